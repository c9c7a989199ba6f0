import { useState } from 'react';
import { CommentInput } from '../../../src/widget/other/comment_input';
import { showOnPage } from '../show_on_page';

/// The comment entry row as the previews show it, its text kept by the host.

const log = (line: string) => window.harnessLog.push(line);

function InputHost({ withSend }: { withSend: boolean }) {
  const [text, setText] = useState('');
  return (
    <div data-testid="comment-input-host" style={{ width: 360 }}>
      <CommentInput
        value={text}
        onChange={setText}
        onSend={withSend ? () => log(`send ${JSON.stringify(text)}`) : undefined}
        label="我要评论："
        flag={false}
      />
    </div>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** The row with a send action that logs the text it was pressed with. */
  commentInput: () => showOnPage(<InputHost withSend={true} />),
  /** The row without a send action. */
  commentInputNoSend: () => showOnPage(<InputHost withSend={false} />),
};
