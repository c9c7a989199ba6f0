import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { RouteService } from '../../service/common/route_service';
import { MoreWidgets } from '../../widget/other/more_widgets';
import './markup_modules.css';

/** The text entry page of the markup editor: "完成" answers the text, possibly empty. */
export function TextEditor() {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <IonPage className="text-editor">
      {MoreWidgets.buildAppBar('', {
        actions: (
          <IonButton fill="clear" className="text-editor__done" onClick={() => void RouteService.pop(text)}>
            完成
          </IonButton>
        ),
      })}
      <IonContent className="text-editor__content">
        <div className="text-editor__body">
          {/* The field grows with its lines (a hidden copy of the text sizes it); the page scrolls when they outgrow it. */}
          <div className="text-editor__grow" data-value={`${text} `}>
            <textarea
              ref={field}
              className="text-editor__field"
              placeholder="请输入文字"
              value={text}
              rows={1}
              enterKeyHint="enter"
              onChange={(e) => setText(e.target.value)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
