/**
 * What the request wrapper needs of the app above it: the session's token, how a refusal is told,
 * and where the user binds WeChat when the server asks for it. The app hands them over at start-up
 * (`installApp`); until then calls go out without a token and refusals are told to nobody.
 */
export interface ApiServices {
  token(): string
  showRefusal(msg: string | undefined): void
  openWechatBinding(): void
}

let services: ApiServices = { token: () => '', showRefusal: () => {}, openWechatBinding: () => {} }

export function connectApi(app: ApiServices): void {
  services = app
}

export function apiServices(): ApiServices {
  return services
}
