import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { TagBase } from '../../../model/base/tag_base';
import { answeredId, changeFirst, removeAll } from '../../../model/base/record_ids';
import { LogicModel } from '../../../model/logic_model';
import { decodeList } from '../../../service/common/decode_list';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { LogicToolService } from '../../../service/logic_tool_service';
import { ChipManager } from '../../../widget/chip/chip_manager';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { useAlive } from '../../../widget/other/use_alive';

/** The user's logic-tool words as chips; adds, renames and deletes them. */
export function LogicToolPage() {
  // Null until the first load has ended, then always a list.
  const [logicList, setLogicList] = useState<readonly LogicModel[] | null>(null);
  // Answers that come after the page has closed only show their toast.
  const alive = useAlive();

  const getLogicList = async () => {
    const answer = await LogicToolService.getList();
    let list: readonly LogicModel[] = [];
    if (!answer.success) {
      void UIService.error('获取列表失败！');
    } else if (answer.data !== null && answer.data !== undefined) {
      // An unreadable list is a failed load, not a half-read one.
      const read = decodeList(answer, LogicModel.fromJson, 'logic/tool/list');
      if (read === null) void UIService.error('获取列表失败！');
      else list = read;
    }
    if (alive.current) setLogicList(list);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once
  useEffect(() => {
    void getLogicList();
  }, []);

  const addLogic = async (name: string) => {
    const answer = await LogicToolService.add(name);
    if (!answer.success) {
      void UIService.error('添加失败！');
      return;
    }
    const id = answeredId(answer.data);
    if (alive.current) {
      // Without a usable id the new word could be neither renamed nor deleted: take the server's list.
      if (id === null) await getLogicList();
      else setLogicList((list) => [...(list ?? []), Object.assign(new LogicModel(), { id, name })]);
    }
    void UIService.success('添加成功！');
  };

  const editLogic = async (id: string | null, name: string) => {
    const answer = await LogicToolService.update(id ?? '', name);
    if (!answer.success) {
      void UIService.error('更新失败！');
      return;
    }
    setLogicList((list) => list && changeFirst(list, id, { name }));
    void UIService.success('更新成功！');
  };

  const deleteLogic = async (id: string | null) => {
    const answer = await LogicToolService.delete(id ?? '');
    if (!answer.success) {
      void UIService.error('删除失败！');
      return;
    }
    setLogicList((list) => list && removeAll(list, id));
    void UIService.success('删除成功！');
  };

  const onAdd = () => DialogService.showEdit('新建逻辑工具', '请输入名字', (text) => void addLogic(text));
  // The edit and delete dialogs speak of tags: they are the tag page's dialogs.
  const onEdit = (record: TagBase) =>
    void DialogService.showEdit('编辑标签', '请输入标签', (text) => void editLogic(record.id, text), { text: record.name });
  const onDelete = (record: TagBase) => void DialogService.showAlert('删除标签', '是否删除该标签？', () => void deleteLogic(record.id));

  return (
    <IonPage className="logic-tool">
      {MoreWidgets.buildAppBar(`逻辑工具(${logicList?.length ?? 0})`, {
        actions: (
          <IonButton fill="clear" aria-label="新建逻辑工具" onClick={() => void onAdd()}>
            <IonIcon slot="icon-only" icon={add} style={{ fontSize: 24 }} />
          </IonButton>
        ),
      })}
      <IonContent>
        <ChipManager source={logicList} onDelete={onDelete} onEdit={onEdit} />
      </IonContent>
    </IonPage>
  );
}
