// mime-db ships its database as JSON without types; the extensions are all that is read of it.
declare module 'mime-db' {
  const database: Readonly<Record<string, { readonly extensions?: readonly string[] }>>;
  export default database;
}
