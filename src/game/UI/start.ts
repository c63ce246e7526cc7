import { type Armature, ArmatureEvent } from "../../engine/anim";
import { loadScene } from "../../engine/assets";
import { audioEngine } from "../../engine/audio";
import { bus, Component, type Node, NodeEvent, registerClass } from "../../engine/core";
import { DubMgr } from "../common/DubMgr";
import { Message } from "../Config";
import { type TtGridGamePanel, ttApi } from "../platform/bytedance";
import { API_TRACK } from "../platform/track";
import { Sound_Mgr } from "../Sound_Mgr";
import { VOLUME_KEY } from "../saved-records";
import { UserDataMgr } from "../UserDataMgr";

/** The sound settings kept under "velmora_volume": each 0 (off) or 1 (on). */
export interface VolumeData {
  music: number;
  effect: number;
  talk: number;
}

export { VOLUME_KEY };

/** "挣扎" is 70 frames at 24 frames a second. */
const STRUGGLE_S = 2.92;

function onOff(v: unknown): number {
  return v === 0 ? 0 : 1;
}

/** Reads the stored settings; a record that is not JSON or not an object reads as none. */
export function readVolumeData(text: string | null | undefined): VolumeData | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null) throw new Error("not an object");
    const r = v as Record<string, unknown>;
    return { music: onOff(r.music), effect: onOff(r.effect), talk: onOff(r.talk) };
  } catch {
    console.warn(`start: "${VOLUME_KEY}" is not a volume record, the defaults apply`);
    return null;
  }
}

/** The title screen: a looping title animation, the start button and three sound switches. */
export class start extends Component {
  startBtn: Node | null = null;
  musicBtn: Node | null = null;
  effectBtn: Node | null = null;
  talkBtn: Node | null = null;
  flag_audio: Node | null = null;
  flag_music: Node | null = null;
  flag_talk: Node | null = null;
  anim: Armature | null = null;

  select = 0;
  clickStart = false;
  curMusicV = 1;
  curEffectV = 1;
  curTalkV = 1;
  _gridGamePanel: TtGridGamePanel | null = null;

  SetData(select: number): void {
    this.select = select;
  }

  onLoad(): void {
    const tt = ttApi();
    if (!tt?.createGridGamePanel) return;
    try {
      this._gridGamePanel = tt.createGridGamePanel({ gridCount: "one" });
      this._gridGamePanel.show();
    } catch (e) {
      console.warn("start: grid game panel failed", e);
    }
  }

  onDestroy(): void {
    try {
      this._gridGamePanel?.destroy();
    } catch (e) {
      console.warn("start: grid game panel not destroyed", e);
    }
    this._gridGamePanel = null;
  }

  start(): void {
    this.initUI();
  }

  initUI(): void {
    const store = UserDataMgr.Instance;
    const saved = readVolumeData(store?.getItem(VOLUME_KEY));
    if (saved) {
      console.log("volume:", saved);
      this._apply(saved);
    } else {
      this._apply({ music: 1, effect: 1, talk: 1 });
      this.saveVolumeData(false);
    }
    // Read from the device while the login runs: the account's settings (with whatever the
    // player switched meanwhile) replace these once it is read, also after the panel is gone.
    store?.onAccountRead(() => {
      const account = readVolumeData(store.getItem(VOLUME_KEY));
      if (!account) return;
      console.log("volume of the account:", account);
      this._apply(account);
    });
    this.after(0, () => void this.PlayAnim());
    this.startBtn?.on(NodeEvent.TouchEnd, () => void this.btnStartClick(), this);
    this.musicBtn?.on(NodeEvent.TouchEnd, () => this.musicClick(), this);
    this.effectBtn?.on(NodeEvent.TouchEnd, () => this.effectClick(), this);
    this.talkBtn?.on(NodeEvent.TouchEnd, () => this.talkClick(), this);
  }

  /** The settings into the engine and the voice player, and onto this panel while it lives. */
  private _apply(v: VolumeData): void {
    audioEngine.setMusicVolume(v.music);
    audioEngine.setEffectsVolume(v.effect);
    DubMgr.Instance.switchOn = v.talk !== 0;
    if (!this.isValid) return;
    this.curMusicV = v.music;
    this.curEffectV = v.effect;
    this.curTalkV = v.talk;
    this._flags();
  }

  private _flags(): void {
    if (this.flag_music) this.flag_music.active = this.curMusicV === 0;
    if (this.flag_audio) this.flag_audio.active = this.curEffectV === 0;
    if (this.flag_talk) this.flag_talk.active = this.curTalkV === 0;
  }

  private _completion(): Promise<void> {
    return new Promise((resolve) => {
      this.anim?.node.once(ArmatureEvent.Complete, () => resolve(), this);
    });
  }

  async PlayAnim(): Promise<void> {
    const a = this.anim;
    if (!a) return;
    a.play("出现", 1);
    await this._completion();
    a.play("挣扎", 0);
    await this.wait(STRUGGLE_S);
    a.play("消失", 1);
    await this._completion();
    await this.wait(1);
    this.after(0, () => void this.PlayAnim());
  }

  async btnStartClick(): Promise<void> {
    if (this.clickStart) return;
    API_TRACK("game_start_click");
    this.clickStart = true;
    const btn = this.startBtn;
    if (btn) this.tween(btn).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).play();
    await this.wait(0.2);
    if (btn) btn.active = false;
    Sound_Mgr.Instance?.playEffect("按钮音效", false).catch((e: unknown) =>
      console.warn("start: click sound not played", e),
    );
    if (this.select !== 0) {
      bus.emit(Message.menu);
      this.node.destroy();
      return;
    }
    try {
      await loadScene("game");
    } catch (e) {
      // Without the game scene the player would be stuck on a title with no button: offer it again.
      console.error("start: scene game could not be loaded", e);
      if (!this.isValid) return;
      this.clickStart = false;
      if (btn) btn.active = true;
      return;
    }
    if (this.isValid) this.node.destroy();
  }

  musicClick(): void {
    this.curMusicV = this.curMusicV === 0 ? 1 : 0;
    audioEngine.setMusicVolume(this.curMusicV);
    this._flags();
    this.saveVolumeData();
  }

  effectClick(): void {
    this.curEffectV = this.curEffectV === 0 ? 1 : 0;
    audioEngine.setEffectsVolume(this.curEffectV);
    this._flags();
    this.saveVolumeData();
  }

  talkClick(): void {
    this.curTalkV = this.curTalkV === 0 ? 1 : 0;
    DubMgr.Instance.switchOn = this.curTalkV !== 0;
    this._flags();
    this.saveVolumeData();
  }

  /** `chosen` false: the defaults of a first run, which never replace the account's settings. */
  saveVolumeData(chosen = true): void {
    const record: VolumeData = { music: this.curMusicV, effect: this.curEffectV, talk: this.curTalkV };
    UserDataMgr.Instance?.setItem(VOLUME_KEY, JSON.stringify(record), { isDefault: !chosen }).catch(
      (e: unknown) => console.warn("start: volume not saved", e),
    );
  }
}
registerClass("start", start);
