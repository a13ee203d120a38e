// Plain event records of the app bus.
export class LoginEvent {}
export class RefreshMineEvent {}
export class RefreshConfigEvent {}
export class OnlineEvent {}
export class ChangeIndexEvent2 {
  constructor(readonly index: number) {}
}
