// Which back end a request goes to. The main platform is every request's default.
export enum HostType {
  lumoraPlatform = 0,
  strokePlatform = 1,
}
