import { eventBus, PeopleManageEvent } from '../../../src/event/events';

let watching = false;

export const cases: Record<string, (arg?: any) => void> = {
  /** Logs the key of every people event from now on. */
  watchPeopleEvents: () => {
    if (watching) return;
    watching = true;
    eventBus.on(PeopleManageEvent, (event) => window.harnessLog.push(`people event ${event.key}`));
  },
};
