import { chatbubbleOutline, eyeOutline, heartOutline } from 'ionicons/icons';
import { ColorsEx } from '../../style/themes';
import { TextStyleEx } from '../../style/text_style_ex';
import { IconText, type Insets } from '../icon/icon_text';
import { SvgIcon } from '../icon/svg_icon';

const GREY = '#999999';

/** The label of a publish status. */
export function statusText(status: number | null | undefined): string {
  if (status === 1) return '未发布';
  if (status === 2) return '已发布';
  return '未知状态';
}

export interface ButtonGroupProductProps {
  readNum: number;
  collectNum: number;
  commentNum: number;
  status?: number | null;
  showStatus: boolean;
  showComment: boolean;
  /** Room around the status text. */
  padding?: Insets;
}

function counter(icon: string, label: string, count: number) {
  return (
    <IconText
      // Inline SVG, not a web component: long lists carry one row of these per material.
      icon={
        <span style={{ display: 'inline-flex', color: GREY }}>
          <SvgIcon icon={icon} size={14} />
        </span>
      }
      text={<span style={TextStyleEx.footerTextStyle}>{`${label} ${count}`}</span>}
    />
  );
}

/** The counters row of article and material rows and previews, after the publish status. */
export function ButtonGroupProduct(props: ButtonGroupProductProps) {
  const { status, padding = { left: 4, right: 8 } } = props;
  return (
    <div className="button-group-product" style={{ display: 'flex', alignItems: 'center' }}>
      {props.showStatus ? (
        <span
          data-testid="publish-status"
          style={{ fontSize: 13, color: status === 2 ? ColorsEx.textTheme : GREY, paddingLeft: padding.left, paddingRight: padding.right }}
        >
          {statusText(status)}
        </span>
      ) : null}
      {counter(eyeOutline, '读', props.readNum)}
      {counter(heartOutline, '藏', props.collectNum)}
      {props.showComment ? counter(chatbubbleOutline, '评', props.commentNum) : null}
    </div>
  );
}
