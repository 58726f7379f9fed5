import type { Change } from "./change_feed";
import type { TableView } from "./table_view";

type Row = Record<string, unknown>;

export function pick(values: Row | null, columns: string[]): Row {
  return Object.fromEntries(columns.filter((c) => values && c in values).map((c) => [c, values![c]]));
}

/** What decides a delivery's data besides its row: the columns named and the key an old row keeps. */
const shapes = new WeakMap<TableView, string>();

function shapeOf(view: TableView): string {
  let shape = shapes.get(view);
  if (shape === undefined) {
    shape = JSON.stringify([view.columns, view.readableKey]);
    shapes.set(view, shape);
  }
  return shape;
}

/**
 * The data of one change as its subscribers see it, encoded once for all who see it alike: those
 * whose reading answered with the same row and whose views have the same columns.
 */
export class ChangeData {
  /** Per answer of a reading (null: a delete, sent unread): the row sent and its encodings per view shape. */
  private readonly encoded = new Map<Row | null, { record: Row | null; byShape: Map<string, string> }>();

  constructor(private readonly change: Change) {}

  /** The data's JSON text for a subscriber of `view` whose reading answered `answer`. */
  json(view: TableView, answer: Row | null): string {
    let entry = this.encoded.get(answer);
    if (!entry) {
      // The reading says whether and which columns; the values are those the change wrote, not a later change's.
      const record = answer && this.change.row ? pick(this.change.row, Object.keys(answer)) : answer;
      entry = { record, byShape: new Map() };
      this.encoded.set(answer, entry);
    }
    const shape = shapeOf(view);
    let text = entry.byShape.get(shape);
    if (text === undefined) {
      text = this.encode(view, entry.record);
      entry.byShape.set(shape, text);
    }
    return text;
  }

  private encode(view: TableView, record: Row | null): string {
    const { change } = this;
    const data: Row = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commitTimestamp,
      type: change.type,
      columns: view.columns,
      errors: null,
    };
    if (record) data.record = record;
    if (change.type !== "INSERT") data.old_record = pick(change.oldKey, view.readableKey);
    return JSON.stringify(data);
  }
}
