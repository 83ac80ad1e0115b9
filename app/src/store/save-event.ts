// Saving the editor's event: its id (the edited one, or the next from the counter), the Day Count question
// for a new D-Day already reached, the record written into the list, its notifications, and the list on
// screen moved to the event's group and redrawn.
import type { EventListView } from './list-view';
import { NotificationService } from './notification-service';
import { CalculationTypes, idNumber, KvKeys, type EventRecord } from './records';
import { asksDayCount, completeRecord, placeRecord, type FormValues } from './rules/event-record';
import { updateEventList } from './update-list';
import { getIdx } from './utils-store';

export interface SaveEventRequest {
  /** The form; answering the question with "count days" changes its `type`, as the form then shows. */
  values: FormValues;
  /** The stored record being edited; null for a new event. */
  editing: EventRecord | null;
  now: Date;
  /** Whether a new D-Day already reached should count days instead; null: closed without an answer. */
  askDayCount: () => Promise<boolean | null>;
  /** The list on screen when the write is done, if any. */
  view: () => EventListView | null;
}

export type SaveEventResult =
  | { status: 'saved'; record: EventRecord }
  /** The question was closed unanswered: nothing is stored. */
  | { status: 'cancelled' }
  /** The id or the list could not be read or written: nothing is stored, the form stays. */
  | { status: 'failed'; error: unknown };

export async function saveEvent(request: SaveEventRequest): Promise<SaveEventResult> {
  const { values, editing } = request;
  let record: EventRecord;
  try {
    let idx: number;
    if (editing) idx = idNumber(editing.idx) ?? 0;
    else {
      idx = await getIdx(KvKeys.idx);
      if (asksDayCount(values.type, values.date, request.now)) {
        const answer = await request.askDayCount();
        if (answer === null) return { status: 'cancelled' };
        if (answer) values.type = CalculationTypes.dayCount;
      }
    }
    const stored = completeRecord(values, idx, editing ?? {});
    record = stored;
    await updateEventList((list) => placeRecord(list, stored, editing !== null));
  } catch (error) {
    return { status: 'failed', error };
  }
  // Reminders follow in the background; the event is saved whatever happens to them.
  void Promise.resolve()
    .then(() => NotificationService.create(record))
    .catch(() => undefined);
  const view = request.view();
  if (view) {
    view.latestGroupIdx = record.group;
    // The saved event itself comes into view: a new one is at the list's end, however long the list.
    view.getEventList({ refreshAppearance: false, scrollTop: null, reveal: record.idx });
    view.getGroupList();
  }
  return { status: 'saved', record };
}
