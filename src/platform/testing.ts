// In-memory doubles of every host facility, for unit and component tests. `installTestHost()`
// (in a beforeEach) puts fresh ones in place and returns the `host` to script and inspect;
// `mountScreen()` mounts a screen as the top page so that its lifecycle runs. One module per
// facility under test-host/.
export { DEFAULT_SYSTEM_INFO } from './test-host/device'
export type { ModalRecord, ToastRecord } from './test-host/feedback'
export { installTestHost, testHost, type TestHost } from './test-host/host'
export { testFile } from './test-host/media'
export type { NavigationKind, NavigationRecord } from './test-host/navigation'
export type { RecordedRequest, RecordedUpload, ReplyFn, RequestFields, ScriptedReply } from './test-host/network'
export { mountScreen, type MountedScreen, type MountScreenOptions } from './test-host/screens'
export { FakeSocket } from './test-host/socket'
export type { PageEntry, PageStack } from './stack'
export type { Query } from './types'
