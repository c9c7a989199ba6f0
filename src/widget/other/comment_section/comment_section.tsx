import { chatbubble, chatbubbleOutline, chevronDown, chevronForward, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AmpleText } from '../../../linked_text/ample_text';
import type { CommentModel } from '../../../model/comment_model';
import { InFlight } from '../../../service/common/in_flight';
import { TextStyleEx } from '../../../style/text_style_ex';
import { SvgIcon } from '../../icon/svg_icon';
import { CircleAvatar } from '../../image/circle_avatar';
import { SwipeGroup } from '../../toolkit_widgets/swipe_row/swipe_group';
import { ReorderableListView } from '../../toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeRow } from '../../toolkit_widgets/swipe_row/swipe_row';
import { CommentInput } from '../comment_input';
import './comment_section.css';

const GREY = '#999999';
const DELETE_RED = '#F44336';

export interface CommentSectionProps {
  comments: readonly CommentModel[];
  /** The headers (session token) the avatars are fetched with. */
  headers: Record<string, string>;
  /** Posts the text as typed; true when it was taken, and the input then empties. */
  onAdd: (text: string) => Promise<boolean>;
  onDelete: (comment: CommentModel) => Promise<void>;
  /** An arrow in the heading that folds the rows away (heading and input stay). */
  collapse?: { open: boolean; onToggle: () => void };
  /** Renders only the rows near the view: for pages that show up to a thousand comments. */
  windowed?: boolean;
}

const noReorder = () => {};

function CommentRow({ comment, headers, first }: { comment: CommentModel; headers: Record<string, string>; first: boolean }) {
  return (
    <div className="comment-section__row" data-first={first || undefined}>
      <CircleAvatar url={comment.userHead} radius={16} headers={headers} />
      <div className="comment-section__body">
        <div className="comment-section__name">{comment.userName ?? ''}</div>
        <AmpleText data={comment.content ?? ''} selectionEnabled />
      </div>
      <span className="comment-section__time" style={TextStyleEx.tileSmallTextStyle}>
        {comment.commentTimeLbl ?? ''}
      </span>
    </div>
  );
}

/**
 * The comments of a preview: the heading "评论（n）" counting the rows shown, with the bubble that
 * shows or hides the input (its text stays while hidden), the input, and one row per comment; own
 * comments swipe to "删除". One send and one delete per comment at a time.
 */
export function CommentSection({ comments, headers, onAdd, onDelete, collapse, windowed = false }: CommentSectionProps) {
  const [showInput, setShowInput] = useState(false);
  const [text, setText] = useState('');
  const [inFlight] = useState(() => new InFlight());
  const typed = useRef(text);
  typed.current = text;
  const section = useRef<HTMLElement>(null);
  // The input opened by a tap, and the first row when a send started: both are brought into view.
  const [opened, setOpened] = useState(0);
  const [sent, setSent] = useState<{ before: CommentModel | undefined } | null>(null);
  const firstNow = useRef(comments[0]);
  firstNow.current = comments[0];

  useEffect(() => {
    if (opened === 0) return;
    const input = section.current?.querySelector<HTMLElement>('.comment-input');
    input?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    input?.querySelector('textarea')?.focus({ preventScroll: true });
  }, [opened]);

  useEffect(() => {
    if (!sent) return;
    // An answer without data adds no row: nothing new to show.
    if (comments[0] !== sent.before) {
      section.current?.querySelector('[data-first]')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    }
    setSent(null);
  }, [sent, comments]);

  const send = () =>
    void inFlight.run('send', async () => {
      const before = firstNow.current;
      if (await onAdd(typed.current)) {
        setText('');
        setSent({ before });
      }
    });
  const toggleInput = () => {
    if (!showInput) setOpened((n) => n + 1);
    setShowInput((on) => !on);
  };
  const remove = (comment: CommentModel) => void inFlight.run(`del:${comment.id ?? ''}`, () => onDelete(comment));

  const rowsShown = collapse ? collapse.open : true;
  const rows = comments.map((comment, index) =>
    comment.isMy === true ? (
      <SwipeRow
        key={comment.id ?? `#${index}`}
        className="comment-section__swipe"
        actions={[{ label: '删除', icon: trash, color: DELETE_RED, onTap: () => remove(comment) }]}
      >
        <CommentRow comment={comment} headers={headers} first={index === 0} />
      </SwipeRow>
    ) : (
      <CommentRow key={comment.id ?? `#${index}`} comment={comment} headers={headers} first={index === 0} />
    ),
  );
  return (
    <section ref={section} className="comment-section" data-testid="comment-section">
      <div className="comment-section__heading">
        <span style={TextStyleEx.tileHeaderStyle}>{`评论（${comments.length}）`}</span>
        <button
          type="button"
          className="comment-section__bubble"
          aria-label="评论"
          aria-pressed={showInput}
          style={{ color: GREY }}
          onClick={toggleInput}
        >
          <SvgIcon icon={showInput ? chatbubble : chatbubbleOutline} size={24} />
        </button>
        {collapse ? (
          <button
            type="button"
            className="comment-section__arrow"
            aria-label={collapse.open ? '收起评论' : '展开评论'}
            aria-expanded={collapse.open}
            onClick={collapse.onToggle}
          >
            <SvgIcon icon={collapse.open ? chevronDown : chevronForward} size={30} />
          </button>
        ) : null}
      </div>
      {showInput ? <CommentInput value={text} onChange={setText} onSend={send} label="我要评论：" flag={false} /> : null}
      {rowsShown ? (
        <SwipeGroup>
          {windowed ? (
            <ReorderableListView enabled={false} onReorder={noReorder}>
              {rows}
            </ReorderableListView>
          ) : (
            rows
          )}
        </SwipeGroup>
      ) : null}
    </section>
  );
}
