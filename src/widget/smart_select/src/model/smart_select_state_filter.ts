import { ChangeNotifier } from '../../../../rich_text/widgets/change_notifier';
import type { TextController } from '../../../form/round_input';

class FilterText implements TextController {
  text = '';
  setText(text: string): void {
    this.text = text;
  }
}

/** The search over the options of an open sheet; nothing turns it on, so every option shows. */
export class SmartSelectStateFilter extends ChangeNotifier {
  ctrl: TextController = new FilterText();
  activated = false;
  query: string | null = null;

  setQuery(query: string | null): void {
    this.query = query;
    this.notifyListeners();
  }

  clear(): void {
    this.ctrl.setText('');
    this.query = null;
  }

  stop(): void {
    this.activated = false;
    this.clear();
  }
}
