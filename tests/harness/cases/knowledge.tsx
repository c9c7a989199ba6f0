import { eventBus, KnowledgeEvent } from '../../../src/event/events';

const log = (line: string) => window.harnessLog.push(line);

let watching = false;

export const cases: Record<string, (arg?: any) => void> = {
  /** From now on logs each `KnowledgeEvent` ("event key") and each toast as it opens ("toast text"), in order. */
  watchKnowledge: () => {
    if (watching) return;
    watching = true;
    eventBus.on(KnowledgeEvent, (event) => log(`event ${event.key}`));
    document.addEventListener('ionToastWillPresent', (e) => log(`toast ${(e.target as HTMLIonToastElement).message}`));
  },
};
