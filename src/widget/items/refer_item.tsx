import { memo, useEffect, useRef } from 'react';
import { AmpleText } from '../../linked_text/ample_text';
import { EditMaterialDetailModel } from '../../model/material/edit_material_detail_model';
import type { SelectMaterialModel } from '../../model/material/select_material_model';
import { RouteService } from '../../service/common/route_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { OneImage } from '../image/one_image';
import { ShareOpt } from '../other/share_opt';
import { TapOrDoubleTap } from './double_tap';
import './refer_item.css';

export interface ReferItemProps {
  model: SelectMaterialModel;
  /** The headers the cover is fetched with (the session token). */
  headers: Record<string, string> | null;
  isSelected?: boolean;
  onItemClicked?: ((model: SelectMaterialModel) => void) | null;
}

/** Opens the material editor for this material; the editor loads the rest by the id. */
export function openEditor(id: string | null): void {
  const model = Object.assign(new EditMaterialDetailModel(), { id, knowledgeSystemId: '', isOrgPublic: false, isPublic: false });
  void RouteService.pushNamed('/editMaterialInfo', { model, isEdit: true });
}

/**
 * One material row of the material drawers: title, the plain text of its "心得体会" and its cover.
 * A tap picks it (once the double-tap window has passed), a double tap opens it in the editor.
 */
export const ReferItem = memo(function ReferItem({ model, headers, isSelected = false, onItemClicked }: ReferItemProps) {
  const latest = useRef({ model, onItemClicked });
  latest.current = { model, onItemClicked };
  const taps = useRef<TapOrDoubleTap>(null);
  taps.current ??= new TapOrDoubleTap(
    () => latest.current.onItemClicked?.(latest.current.model),
    () => openEditor(latest.current.model.id),
  );
  useEffect(() => () => taps.current?.cancel(), []);

  const experience = model.experience ?? '';
  return (
    <div className={isSelected ? 'refer-item refer-item--selected' : 'refer-item'} data-id={model.id ?? ''}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a touch row told apart by tap and double tap */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a touch row told apart by tap and double tap */}
      <div className="refer-item__tap" onClick={() => taps.current!.tap()}>
        <div className="refer-item__title">
          <AmpleText data={model.title ?? ''} maxLines={1} overflow="ellipsis" style={TextStyleEx.articleTitleStyle} />
        </div>
        <div className="refer-item__body">
          {experience ? (
            <div className="refer-item__preview">
              <AmpleText
                data={ShareOpt.formatString(experience) ?? ''}
                maxLines={3}
                overflow="ellipsis"
                style={TextStyleEx.tileMiddleTextStyle}
              />
            </div>
          ) : null}
          {model.materialCover ? (
            <div className="refer-item__cover">
              <OneImage url={model.materialCover} radius={4} headers={headers} />
            </div>
          ) : null}
        </div>
      </div>
      <div className="refer-item__space" />
    </div>
  );
});
