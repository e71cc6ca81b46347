// Tables of this family; the Database interface merges them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountTables {}
