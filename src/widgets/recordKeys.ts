/**
 * One key per record, in list order: its id, or its position for a record that came without an id or
 * with one an earlier record already has. React drops (and warns about) rows whose keys repeat, and a
 * host list is not to be trusted on that.
 */
export function recordKeys(records: readonly { id: string }[]): string[] {
  const seen = new Set<string>();
  return records.map(({ id }, index) => {
    if (id === '' || seen.has(id)) return `at:${index}`;
    seen.add(id);
    return `id:${id}`;
  });
}
