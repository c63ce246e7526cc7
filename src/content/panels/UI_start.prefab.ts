import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { start } from "../../game/UI/start";
import { framesOf, H, pic, text, W } from "../ui-parts";

// The title screen. Its buttons are plain nodes with touch listeners: the start button plays its
// own click sound, so it carries no Button (which would sound a second time).

function toggle(name: string, caption: string, flag: string, x: number): NodeData {
  return pic(
    name,
    "声音开关",
    { x, y: -470 },
    {
      children: [
        text("label", caption, { size: 30 }),
        // The mark dims the caption and says "off" under the switch, clear of the caption.
        pic(
          flag,
          "已关闭",
          { active: false, opacity: 170 },
          { children: [text("off", "已关闭", { y: -82, size: 24, color: "#ff6b6b" })] },
        ),
      ],
    },
  );
}

const root: NodeData = {
  name: "UI_start",
  width: W,
  height: H,
  components: [
    { type: "cc.BlockInputEvents" },
    {
      type: start,
      props: {
        startBtn: ref.node("startBtn"),
        musicBtn: ref.node("musicBtn"),
        effectBtn: ref.node("effectBtn"),
        talkBtn: ref.node("talkBtn"),
        flag_audio: ref.node("effectBtn/flag_audio"),
        flag_music: ref.node("musicBtn/flag_music"),
        flag_talk: ref.node("talkBtn/flag_talk"),
        anim: ref.comp("anim", "Armature"),
      },
    },
  ],
  children: [
    pic("bg", "开始背景"),
    text("title", "幽栖录", { y: 470, size: 110, color: "#d9c2a5", bold: true }),
    text("subtitle", "一个个短小的恐怖与人间故事", { y: 360, size: 32, color: "#9c8a80" }),
    {
      name: "anim",
      y: 80,
      width: 360,
      height: 360,
      components: [{ type: "Armature", props: { data: ref.skeleton("标题动画") } }],
    },
    pic("startBtn", "开始按钮", { y: -250 }, { children: [text("label", "开始游戏", { size: 44 })] }),
    toggle("musicBtn", "音乐", "flag_music", -200),
    toggle("effectBtn", "音效", "flag_audio", 0),
    toggle("talkBtn", "配音", "flag_talk", 200),
    text("note", "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。", {
      y: -610,
      size: 22,
      color: "#6f625c",
    }),
  ],
};

const prefab: PrefabData = {
  name: "UI_start",
  root,
  frames: framesOf(root),
  skeletons: [
    // "挣扎" is 70 frames at 24 frames a second.
    {
      name: "标题动画",
      width: 360,
      height: 360,
      animations: { 出现: { duration: 1 }, 挣扎: { duration: 70 / 24 }, 消失: { duration: 1 } },
    },
  ],
};
export default prefab;
