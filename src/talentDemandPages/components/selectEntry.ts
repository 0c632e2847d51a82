// How the drop-down reads an entry: its value under `dataValue`, the text of its row under `dataKey`.
export type Entry = Record<string, unknown>

export function entryReaders(props: { dataKey: string; dataValue: string }) {
  return {
    keyOf: (e: Entry) => String(e[props.dataValue]),
    formatItemName: (e: Entry) => String(e[props.dataKey] ?? ''),
  }
}
