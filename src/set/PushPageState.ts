import { PageState } from '@/base/PageState';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';

export type PushSwitch = 'push' | 'recommend';

/** The stored key of each switch: "1" off, "0" on, anything else (or nothing) on. */
export const SWITCH_KEYS: Record<PushSwitch, string> = {
  push: AppSaveInfoUtil.FORBID_MESSAGE,
  recommend: AppSaveInfoUtil.FORBID_RECOMMEND,
};
export const PUSH_HINT = '您可能错过重要通知，建议选择允许推送';

/** The push settings: two stored switches; the push service itself is not called here. */
export class PushPageState extends PageState {
  pushOn = false;
  recommendOn = false;
  /** Both values are read: until then the switches show off and take no taps, which the read would undo. */
  loaded = false;
  /** A switch whose value is being saved takes no taps until it is. */
  private readonly saving = new Set<PushSwitch>();

  override initState(): void {
    void this.loadSwitches();
  }

  get showHint(): boolean {
    return !this.pushOn;
  }

  isOn(which: PushSwitch): boolean {
    return which === 'push' ? this.pushOn : this.recommendOn;
  }

  canTurn(which: PushSwitch): boolean {
    return this.loaded && !this.saving.has(which);
  }

  async loadSwitches(): Promise<void> {
    const message = await AppSaveInfoUtil.getString(SWITCH_KEYS.push);
    this.pushOn = message !== '1';
    const recommend = await AppSaveInfoUtil.getString(SWITCH_KEYS.recommend);
    this.recommendOn = recommend !== '1';
    this.setState(() => (this.loaded = true));
  }

  /** Sets the switch, saves its key and then redraws. */
  async turn(which: PushSwitch, on: boolean): Promise<void> {
    if (!this.canTurn(which)) return;
    this.saving.add(which);
    if (which === 'push') this.pushOn = on;
    else this.recommendOn = on;
    try {
      await AppSaveInfoUtil.saveString(SWITCH_KEYS[which], on ? '0' : '1');
    } finally {
      this.saving.delete(which);
      this.setState();
    }
  }
}
