// Every record that crosses the wire, in one place: the reply envelope, the server's records, the
// chat frames and the code tables. The server owns the records: every reply field may be absent.
export * from './envelope'
export * from './codes'
export * from './listings'
export * from './user'
export * from './content'
export * from './account'
export * from './chat'
export * from './requests'
