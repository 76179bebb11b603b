/**
 * `make` worked out once per record and remembered while the record lives: a list row mounting
 * again while scrolled reuses what its record's page worked out.
 */
export function perRecord<K extends object, V>(make: (record: K) => V): (record: K) => V {
  const made = new WeakMap<K, V>();
  return (record) => {
    let v = made.get(record);
    if (v === undefined) {
      v = make(record);
      made.set(record, v);
    }
    return v;
  };
}
