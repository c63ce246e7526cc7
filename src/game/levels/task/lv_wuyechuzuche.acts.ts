/*
 * Plays a night taxi shift as async methods, one for each scene, that show and hide nodes, play
 * animations and sounds, and wait for taps or drags on the level they are given. A scene that ends
 * well resolves its promise, which tells whoever awaits it to go on; a wrong answer calls `fail`
 * and leaves the promise pending. Acts 2 to 5 share one arrival and one drop-off and pass in their
 * own steps as callbacks. The task index, the count of rule sheets and the clock flag live on the
 * level, while local flags decide which taps and drops still count.
 */
import { Armature } from "../../../engine/anim/armature";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Node } from "../../../engine/core";
import { OnceFlags } from "../../kit/once";
import { Draggable } from "../../utils/Draggable";
import type { lv_wuyechuzuche } from "./lv_wuyechuzuche";

/** Every talk line of the shift; each voice clip is named after its line. */
export const TAXI_LINES = {
  opening: "找了份开夜班出租车的兼职，听说工资很高，今晚第一天上班。",
  noCash: "不好意思，我们只收扫码支付，不收现金。",
  deadPhone: "啊？我手机没电关机了……",
  phoneOn: "手机开机了，我扫码付给你。",
  neighbour: "路边那个人……不是对门的王奶奶吗？",
  neighbourAsks: "哟，这不是小李吗？这么晚了还在开车呀？",
  cantChat: "王奶奶，开车的时候不能聊天。",
  pocketMoney: "是啊王奶奶，出来赚点零花钱。",
  grumble: "哼，年轻人戴个耳机就不理人了。",
  backSeat: "副驾驶有人了，麻烦您坐后排吧。",
  wantsMusic: "今天真烦人，放点好听的音乐吧。",
  tooNoisy: "吵死了！你放的这是什么东西！",
  thanks: "这个音乐真好听，谢谢你。",
  litter: "谁又往车上乱扔垃圾！",
  biscuits: "师傅，开夜车辛苦了，吃块饼干提提神吧。",
  diet: "谢谢，不用了，我在减肥。",
  glasses: "小伙子，我眼神不好，老花镜掉到座位底下了，帮我找找吧。",
  foundGlasses: "找到了找到了，谢谢你啊小伙子。",
  invitation: "喂，下班了吗？大排档给你留了宵夜，快过来吧。",
  promise: "好嘞，我马上就到。",
  navigation: "那边我不太熟，看看导航吧。",
  notOver: "哎，还没到下班时间呢。",
  shiftOver: "又是愉快的一天结束了。",
} as const;

const L = TAXI_LINES;

/** Pixels to the right the card must be pulled out of the pocket. */
export const CARD_PULL = 80;

/** The rides of acts 2 to 5: clock, door time, and whether the passenger shows at boarding. */
const RIDES = {
  2: { clock: "0:00", door: 1, boards: true },
  3: { clock: "0:30", door: 0.8, boards: true },
  4: { clock: "2:00", door: 0.8, boards: false },
  5: { clock: "2:30", door: 0.8, boards: true },
} as const;
/**
 * Resolves to 2, 3, 4 or 5, which is what lets `arrive` use `act - 2` as an index from 0 to 3.
 */
type RideAct = keyof typeof RIDES;

/** The acts of the shift, in the order the act driver runs them. */
export class Acts {
  constructor(private readonly lv: lv_wuyechuzuche) {}

  private wait(s: number): Promise<void> {
    return this.lv.wait(s);
  }

  private show(target: Node | { node: Node } | null | undefined, on: boolean): void {
    this.lv.setShown(target, on);
  }

  /**
   * Changes the picture of the road and nothing else. The drive itself is started and stopped by
   * separate calls, so a start or stop that the player can see needs both.
   */
  private view(moving: boolean): void {
    this.lv.窗外背景?.play(moving ? "窗外景动" : "窗外景静止", 0);
  }

  /**
   * Covers the screen at once, where `FadeIn` takes time to reach the same black. Mind the
   * direction of the names: `FadeIn` brings the black in and `FadeOut` takes it away.
   */
  private black(): void {
    if (this.lv.fade) this.lv.fade.opacity = 255;
  }

  /** Binds a drag whose every drop is judged, then sent back to where it lay. */
  private dragBack(node: Node, drop: () => unknown): void {
    const lv = this.lv;
    // The resting place and the sibling order are read once, at binding, so bind while the node
    // still lies where it belongs.
    const rest = node.position;
    const index = node.siblingIndex;
    node.on(Draggable.EventType.DRAG_START, () => (node.zIndex = 1), lv);
    node.on(
      Draggable.EventType.DRAG_END,
      () => {
        // The drop is judged before the return is scheduled, while the node is still where the
        // finger left it. Its result is not awaited: an async `drop` runs up to its first `await`,
        // so its position check must come before that.
        drop();
        lv.after(0.01, () => lv.putBack(node, rest, index));
      },
      lv,
    );
  }

  // ---- act 1: the first fare ----

  async 第1幕(): Promise<void> {
    const lv = this.lv;
    lv.Init角色();
    lv.SetClock("23:00");
    const note = lv.pic("便签");
    this.show(note, true);
    // Not awaited, so the note can be tapped while the line is still being spoken.
    void lv.say(L.opening);
    await lv.nextTap(note);
    this.show(note, false);
    // The index moves before `RefreshTitle`, and the sheet count before `_showNotes`, because
    // those calls display what the fields say.
    lv._taskIdx = 1;
    lv.RefreshTitle();
    lv._rulesCount += 1;
    lv._showNotes();
    // The key is listened to from this point on, so turning it before the note has been read does
    // nothing.
    await lv.nextTap(lv.pic("汽车钥匙"));

    lv.SetClock("23:30");
    lv.sfx("启动汽车");
    await this.wait(1.4);
    this.view(true);
    lv.startDriving();
    await lv.FadeIn();
    this.view(false);
    await this.wait(0.8);
    lv.stopDriving();
    lv.sfx("刹车声");
    // The waving figure is placed while the screen is black and is first seen when `FadeOut` lifts
    // it.
    this.show(lv.招手1, true);
    await lv.FadeOut();
    await this.wait(1);
    await lv.FadeIn();
    this.show(lv.招手1, false);
    lv.sfx("开车门");
    await this.wait(1);
    lv.sfx("关车门");
    this.show(lv.乘客1, true);
    await this.wait(1);
    this.view(true);
    lv.startDriving();
    await lv.FadeOut();
    await this.wait(2);
    lv.stopDriving();
    lv.sfx("刹车声");
    this.view(false);
    await this.wait(1);
    lv.乘客1?.play("现金支付", 1);
    await this.wait(1);
    await lv.say(L.noCash);
    lv.乘客1?.play("黑屏", 1);
    await lv.say(L.deadPhone);
    await this.charge();
  }

  /** The cable onto the phone, then the payment code; resolves once the passenger is out. */
  private charge(): Promise<void> {
    const lv = this.lv;
    const cable = lv.pic("充电线1");
    const phone = lv.pic("area_手机");
    const drag = cable?.getComponent(Draggable) ?? null;
    // Shared by the two handlers below: it stops a second drop from charging again, and it holds
    // back the payment until the phone has power.
    let charged = false;
    if (drag) drag.enabled = true;
    if (cable && phone) {
      this.dragBack(cable, () => {
        if (charged || !lv.checkIntersectOrContain(cable, phone)) return;
        charged = true;
        // Ends further drags, but the drop in progress still sends the cable back to its rest,
        // where it then lies with the plug showing.
        if (drag) drag.enabled = false;
        // The path starts at the cable's child, which has the same name as the cable itself.
        this.show(cable.find("充电线1/充电线2"), true);
        lv.乘客1?.play("手机充电", 1);
        void lv.say(L.phoneOn);
      });
    }
    const code = lv.pic("area_二维码");
    return new Promise((resolve) => {
      // `everyTap` keeps listening, so a tap before the phone is charged is ignored instead of
      // using up the one chance to pay.
      lv.everyTap(code, async () => {
        // A paid code is hidden, so its `active` state doubles as the guard against paying twice
        // during the waits that follow.
        if (!charged || !code?.active) return;
        this.show(code, false);
        lv.sfx("扫码声");
        lv.乘客1?.play("手机支付", 1);
        await this.wait(1);
        await lv.FadeIn();
        lv.sfx("开车门");
        await this.wait(1);
        this.show(lv.乘客1, false);
        this.show(cable, false);
        lv.sfx("关车门");
        await this.wait(1);
        resolve();
      });
    });
  }

  // ---- the ride that acts 2 to 5 share ----

  /** Steps 1 to 6: arrival, the figure by the road, boarding, and the ride revealed. */
  private async arrive(act: RideAct, hold: () => Promise<void>): Promise<void> {
    const lv = this.lv;
    const r = RIDES[act];
    // The list starts at act 2: act 4 gives index 2, which is 招手4.
    const hail = [lv.招手2, lv.招手3, lv.招手4, lv.招手5][act - 2];
    // Act 4 gets null here, because its passenger is an arm that the act brings in later by
    // itself.
    const passenger = r.boards ? [lv.乘客2, lv.乘客3, lv.乘客4, lv.乘客5][act - 2] : null;
    lv.Init角色();
    lv.SetClock(r.clock);
    this.black();
    this.show(hail, true);
    lv.startDriving();
    await this.wait(1.2);
    lv.stopDriving();
    lv.sfx("刹车声");
    await lv.FadeOut();
    // The act's own roadside step runs with the figure in view and the car stopped; boarding does
    // not begin until its promise resolves.
    await hold();
    await lv.FadeIn();
    await this.wait(0.3);
    lv.sfx("开车门");
    await this.wait(r.door);
    this.show(hail, false);
    lv.sfx("关车门");
    this.show(passenger, true);
    await this.wait(r.door);
    this.view(true);
    lv.startDriving();
    await lv.FadeOut();
  }

  /** Step 8: the drop-off, with the act's own cover-and-sound step. */
  private async dropOff(cover: () => Promise<void>, last: number): Promise<void> {
    // `cover` has to end in black, since the door is told by sound alone. It also chooses when the
    // drive stops: act 3 stops it before the fade, acts 4 and 5 after it, and act 2 leaves it
    // running. Without the cover, act 5 takes 1 + 1 + 0.4 = 2.4 s.
    const lv = this.lv;
    await this.wait(1);
    await cover();
    lv.sfx("开车门");
    await this.wait(1);
    lv.sfx("关车门");
    await this.wait(last);
  }

  // ---- act 2: the neighbour ----

  async 第2幕(): Promise<void> {
    const lv = this.lv;
    await this.arrive(2, async () => {
      await lv.say(L.neighbour);
      await this.wait(0.8);
    });
    await this.wait(0.5);
    lv.乘客2?.play("奶奶转脸", 1);
    await lv.say(L.neighbourAsks);
    const box = lv.node.child("selection2");
    this.show(box, true);
    // Once a reply or the headphones have decided the ride, the other no longer counts.
    const outcome = new OnceFlags();
    // The flag is taken before the first `await`, so a second tap or a headphone drop during the
    // spoken line finds the ride already decided.
    const reply = async (line: string) => {
      if (!outcome.take("act2")) return;
      this.show(box, false);
      await lv.say(line);
      // The act's promise stays pending after this, which keeps act 3 from starting on a lost
      // level.
      void lv.fail();
    };
    return new Promise((resolve) => {
      lv.everyTap(box?.child("答案1") ?? null, () => reply(L.cantChat));
      lv.everyTap(box?.child("答案2") ?? null, () => reply(L.pocketMoney));
      // Closing the box takes no flag, so the headphones can still decide the ride afterwards.
      lv.everyTap(box?.child("close") ?? null, () => this.show(box, false));
      // Bound once the box is open, so headphone drops made earlier in the shift do not count. The
      // listener stays on, and the flag is what makes a repeat harmless.
      lv.node.on(
        "event:拖动耳机",
        async () => {
          if (!outcome.take("act2")) return;
          this.show(box, false);
          this.show(lv.pic("耳机"), false);
          lv.司机?.play("司机带耳机", 1);
          lv.乘客2?.play("奶奶生气", 1);
          await lv.say(L.grumble);
          await this.dropOff(() => lv.FadeIn(), 1);
          resolve();
        },
        lv,
      );
    });
  }

  // ---- act 3: music for a tired passenger ----

  async 第3幕(): Promise<void> {
    const lv = this.lv;
    await this.arrive(3, async () => {
      await lv.nextTap(lv.pic("毯子"));
      await lv.say(L.backSeat);
      await this.wait(0.8);
    });
    await lv.say(L.wantsMusic);
    const box = lv.node.child("selection3");
    const closeUp = lv.大图;
    const smile = closeUp?.child("乘客3微笑") ?? null;
    const angry = closeUp?.child("乘客3生气") ?? null;
    const answered = new OnceFlags();
    await new Promise<void>((resolve) => {
      // Bound after the request has been spoken. One opening is enough, as this box has no close
      // button and stays up until an answer is picked.
      lv.oneTap(lv.pic("area_中控屏幕"), () => this.show(box, true));
      lv.everyTap(box?.child("答案2") ?? null, async () => {
        // Both answers take the same flag, so the first one tapped settles the act.
        if (!answered.take("music")) return;
        this.show(box, false);
        this.show(closeUp, true);
        this.show(smile, true);
        await lv.say(L.thanks);
        await this.wait(0.4);
        this.show(closeUp, false);
        this.show(smile, false);
        resolve();
      });
      lv.everyTap(box?.child("答案1") ?? null, async () => {
        if (!answered.take("music")) return;
        this.show(box, false);
        this.show(closeUp, true);
        this.show(angry, true);
        await lv.say(L.tooNoisy);
        // The angry close-up is left up and nothing resolves, so the drop-off below is not
        // reached.
        void lv.fail();
      });
    });
    await this.dropOff(async () => {
      lv.stopDriving();
      await lv.FadeIn();
    }, 1);
  }

  // ---- the paper ball: the second sheet ----

  async 第纸团幕(): Promise<void> {
    const lv = this.lv;
    lv.Init角色();
    lv.SetClock("1:30");
    this.view(true);
    lv.startDriving();
    this.black();
    await lv.FadeOut();
    await this.wait(1);
    this.show(lv.纸团, true);
    lv.纸团?.play("纸团入画面", 1);
    await this.wait(0.5);
    lv.纸团?.play("纸团在玻璃前", 0);
    await this.wait(0.4);
    audioEngine.stop(lv.audiosound);
    this.view(false);
    lv.stopDriving();
    lv.sfx("刹车声");
    await this.wait(0.8);
    await lv.say(L.litter);
    let ballRead = false;
    // Bound after the driver's line, so tapping the ball while it flies in or while he speaks has
    // no effect.
    lv.oneTap(lv.纸团?.node.child("area_纸团") ?? null, () => {
      this.show(lv.纸团, false);
      ballRead = true;
      // The title and the button wait for the act driver; the tip already follows task 5.
      lv._taskIdx = 5;
      lv._rulesCount += 1;
      lv._showNotes();
    });
    let started = false;
    await new Promise<void>((resolve) => {
      // Two flags with `everyTap` instead of `oneTap`: a turn before the ball is read must not use
      // up the key, and a second turn during the 1.4 s start must not run the sequence again.
      lv.everyTap(lv.pic("汽车钥匙"), async () => {
        if (!ballRead || started) return;
        started = true;
        lv.sfx("启动汽车");
        await this.wait(1.4);
        this.view(true);
        lv.startDriving();
        await lv.FadeIn();
        resolve();
      });
    });
  }

  // ---- act 4: biscuits from the back seat ----

  async 第4幕(): Promise<void> {
    const lv = this.lv;
    await this.arrive(4, () => this.wait(0.8));
    const arm = lv.乘客4;
    // `arrive` showed nobody for this act, so the arm has to be switched on before it can play.
    this.show(arm, true);
    arm?.play("手臂进入画面", 1);
    // Matches the 0.6 that the prefab gives the entry animation, so the waving takes over as the
    // entry ends.
    await this.wait(0.6);
    arm?.play("手臂晃晃", 0);
    await lv.say(L.biscuits);
    lv.司机?.play("司机有卡片", 1);
    // The corner shows with the card, so no drag before it can leave it out of the pocket.
    this.show(lv.pic("area_卡片"), true);
    await this.pullCard();
    const card = lv.pic("XX健身卡");
    await lv.nextTap(card);
    await lv.say(L.diet);
    this.show(card, false);
    arm?.play("手臂出画面", 1);
    await this.dropOff(async () => {
      await lv.FadeIn();
      lv.stopDriving();
    }, 1);
  }

  /** The card corner pulled right out of the pocket, more than `CARD_PULL` from where it lay. */
  private pullCard(): Promise<void> {
    const lv = this.lv;
    const corner = lv.pic("area_卡片");
    // Without a corner there is nothing to pull, and resolving at once keeps the act from hanging.
    if (!corner) return Promise.resolve();
    // Measured from the pocket for every pull. A short pull puts the corner back, so two pulls of
    // 50 do not add up to 100.
    const start = corner.position;
    return new Promise((resolve) => {
      corner.on(
        Draggable.EventType.DRAG_END,
        () => {
          if (!corner.active) return;
          // Strictly greater, and sideways only: 80 goes back, 81 comes out, and a pull to the
          // left or straight up goes back whatever its length.
          if (corner.x - start.x > CARD_PULL) {
            this.show(corner, false);
            lv.司机?.play("司机", 1);
            this.show(lv.pic("XX健身卡"), true);
            resolve();
          } else corner.setPosition(start.x, start.y);
        },
        lv,
      );
    });
  }

  // ---- act 5: the old man's glasses ----

  async 第5幕(): Promise<void> {
    const lv = this.lv;
    await this.arrive(5, () => this.wait(1));
    lv.乘客5?.play("拍椅子", 1);
    await lv.say(L.glasses);
    await lv.nextTap(lv.pic("灯光开关"));
    lv.sfx("灯光按钮声");
    const closeUp = lv.大图;
    const seat = closeUp?.child("乘客5后座无眼镜") ?? null;
    const seatArm = seat?.getComponent(Armature) ?? null;
    this.show(closeUp, true);
    this.show(seat, true);
    seatArm?.play("后座无眼镜", 1);
    // The waits follow the prefab's 0.4, 0.8 and 1 for the three animations, so they start at 0,
    // 0.4 and 1.2 s and the thanks come at 2.2 s.
    await this.wait(0.4);
    seatArm?.play("后座开灯", 1);
    await this.wait(0.8);
    seatArm?.play("后座戴眼镜", 1);
    await this.wait(1);
    await lv.say(L.foundGlasses);
    await this.dropOff(async () => {
      await lv.FadeIn();
      lv.stopDriving();
      this.show(closeUp, false);
      this.show(seat, false);
    }, 0.4);
  }

  // ---- act 6: the end of the shift ----

  async 第6幕(): Promise<void> {
    const lv = this.lv;
    lv.Init角色();
    lv.SetClock("2:55");
    this.show(lv.pic("螺丝起子"), true);
    this.view(true);
    lv.startDriving();
    // There is no `black()` in this act: it lifts the black that act 5's drop-off left behind.
    await lv.FadeOut();
    await this.wait(1);
    const ring = audioEngine.playEffect(lv.audios.find((c) => c?.name === "来电声") ?? null, true);
    lv.audiosound = ring;
    await this.wait(1.5);
    audioEngine.stop(ring);
    await lv.say(L.invitation);
    await this.wait(0.3);
    await lv.say(L.promise);
    lv.sfx("挂电话声");
    await this.wait(0.8);
    await lv.say(L.navigation);
    await this.wait(0.4);
    lv.stopDriving();
    this.view(false);
    lv.sfx("刹车声");
    this.bindLastStop();
    // Holds the act open for good. The level ends from the key's handler instead, through `passed`
    // or `fail`.
    await new Promise<never>(() => {});
  }

  /** The map, the screwdriver and the key, all live at once; only the flags order them. */
  private bindLastStop(): void {
    const lv = this.lv;
    const map = lv.node.child("导航地图");
    let mapSeen = false;
    lv.oneTap(lv.pic("area_中控屏幕"), () => this.show(map, true));
    lv.everyTap(map, async () => {
      this.show(map, false);
      // Set on the tap itself, before the sound and the spoken line, so the screwdriver already
      // counts while the line plays.
      mapSeen = true;
      lv.sfx("点击导航声");
      await this.wait(0.4);
      await lv.say(L.notOver);
    });
    const driver = lv.pic("螺丝起子");
    const clock = lv.电子表;
    if (driver && clock) {
      this.dragBack(driver, async () => {
        if (!driver.active || !mapSeen || !lv.checkIntersectOrContain(driver, clock)) return;
        this.show(driver, false);
        // Raised at the drop, a second before the clock face changes; the key looks at this flag
        // and not at the face.
        lv.是否调时间 = true;
        lv.sfx("螺丝起子修电子表声");
        await this.wait(1);
        lv.SetClock("3:05");
      });
    }
    lv.oneTap(lv.pic("汽车钥匙"), async () => {
      lv.sfx("启动汽车");
      await this.wait(1.4);
      // Read after the 1.4 s start and not at the tap, so a drop made while the engine is starting
      // still saves the shift.
      if (!lv.是否调时间) {
        void lv.fail();
        return;
      }
      await lv.say(L.shiftOver);
      lv.startDriving();
      await lv.FadeIn();
      await this.wait(0.8);
      lv.stopDriving();
      await this.wait(0.8);
      lv.passed();
    });
  }
}
