import type { Delta } from '../documents/delta';
import { CatchAllDeleteRule, EnsureEmbedLineRule, PreserveLineStyleOnMergeRule } from './delete_rules';
import { FormatLinkAtCaretPositionRule, ResolveInlineFormatRule, ResolveLineFormatRule } from './format_rules';
import {
  AutoExitBlockRule,
  AutoFormatLinksRule,
  CatchAllInsertRule,
  ForceNewlineForInsertsAroundEmbedRule,
  InsertEmbedsRule,
  PreserveBlockStyleOnInsertRule,
  PreserveInlineStylesRule,
  PreserveLineStyleOnSplitRule,
  ResetLineFormatOnNewLineRule,
} from './insert_rules';
import type { Rule, RuleArguments, RuleType } from './rule';

/** What the rules need of a document: its delta. */
export interface RuleTarget {
  toDelta(): Delta;
}

/** The ordered editing rules through which every insert, delete and format becomes a change. */
export class Rules {
  /** Whether every applied rule is written to the console: in tests and development builds only. */
  static logApplied: boolean = import.meta.env?.DEV === true;

  private static _instance: Rules | null = null;

  /** The rules of each type in their order, found once rather than by asking every rule each time. */
  private readonly _byType = new Map<RuleType, readonly Rule[]>();

  private constructor(readonly rules: readonly Rule[]) {}

  /** The one shared rule set, built at its first use. */
  static getInstance(): Rules {
    Rules._instance ??= new Rules([
      new FormatLinkAtCaretPositionRule(),
      new ResolveLineFormatRule(),
      new ResolveInlineFormatRule(),
      new InsertEmbedsRule(),
      new ForceNewlineForInsertsAroundEmbedRule(),
      new AutoExitBlockRule(),
      new PreserveBlockStyleOnInsertRule(),
      new PreserveLineStyleOnSplitRule(),
      new ResetLineFormatOnNewLineRule(),
      new AutoFormatLinksRule(),
      new PreserveInlineStylesRule(),
      new CatchAllInsertRule(),
      new EnsureEmbedLineRule(),
      new PreserveLineStyleOnMergeRule(),
      new CatchAllDeleteRule(),
    ]);
    return Rules._instance;
  }

  /**
   * The change of the first rule of `type` that answers, trimmed. A rule's error passes
   * unchanged; when none answers (a format with an ignored attribute) "Apply rules failed".
   */
  apply(type: RuleType, document: RuleTarget, index: number, args: RuleArguments = {}): Delta {
    const delta = document.toDelta();
    let rules = this._byType.get(type);
    if (rules === undefined) {
      rules = this.rules.filter((rule) => rule.type === type);
      this._byType.set(type, rules);
    }
    for (const rule of rules) {
      const change = rule.applyRule(delta, index, args);
      if (change !== null) {
        if (Rules.logApplied) console.debug(`Rule ${rule.name} applied`);
        return change.trim();
      }
    }
    throw new Error('Apply rules failed');
  }
}
