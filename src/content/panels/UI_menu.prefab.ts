/*
 * Lays out the chapter menu: a masked page view swiped sideways, a row of page dots and a page
 * number. The page view's content starts empty; UI_menu receives it together with the inactive
 * `page` node and the item prefab. A page event goes to two listeners, UI_menu itself and the dot
 * indicator, so both follow the same swipe.
 */
import type { NodeData, PrefabData } from "../../engine/assets";
import { ref } from "../../engine/assets";
import { MenuGrid } from "../../game/UI/MenuGrid";
import { UI_menu } from "../../game/UI/UI_menu";
import { indicator } from "../../game/utils/indicator";
import { button, framesOf, H, pic, text, W } from "../ui-parts";

/**
 * Shared by the mask, the content and the page node, so that one page fills the window exactly. At
 * 330 by 300 an item fits twice across (660 of 700) and three times down (900 of 1000).
 */
const VIEW_W = 700;
/**
 * Centred at -10, the view reaches from 490 down to -510, which keeps it clear of the title at 590
 * and the dots at -545.
 */
const VIEW_H = 1000;

const root: NodeData = {
  name: "UI_menu",
  width: W,
  height: H,
  components: [
    { type: "cc.BlockInputEvents" },
    {
      type: UI_menu,
      props: {
        item: ref.prefab("UI_menuItem"),
        page: ref.node("page"),
        content: ref.node("pageView/content"),
        indicator: ref.node("indicator"),
        indicatorNum: ref.comp("indicatorNum", "Label"),
        pageView: ref.comp("pageView", "PageView"),
      },
    },
  ],
  children: [
    pic("bg", "菜单背景"),
    text("title", "章节选择", { y: 590, size: 52, color: "#d9c2a5", bold: true }),
    button("btnHome", "首页", {
      x: -305,
      y: 590,
      frame: "首页",
      size: 30,
      handlers: [ref.handler("", UI_menu, "btnHomeClick")],
    }),
    {
      name: "pageView",
      y: -10,
      width: VIEW_W,
      height: VIEW_H,
      components: [
        { type: "cc.Mask" },
        {
          type: "PageView",
          props: {
            content: ref.node("pageView/content"),
            horizontal: true,
            vertical: false,
            pageEvents: [
              ref.handler("", UI_menu, "improveDC"),
              ref.handler("indicator", indicator, "pageViewScroll"),
            ],
          },
        },
      ],
      children: [{ name: "content", width: VIEW_W, height: VIEW_H }],
    },
    {
      name: "page",
      width: VIEW_W,
      height: VIEW_H,
      active: false,
      components: [{ type: MenuGrid }],
    },
    {
      name: "indicator",
      y: -545,
      height: 22,
      components: [
        { type: "Layout", props: { type: "horizontal", spacing: 16, resizeContainer: true } },
        {
          type: indicator,
          props: {
            pageView: ref.comp("pageView", "PageView"),
            content: ref.node("indicator"),
            item: ref.prefab("dot"),
          },
        },
      ],
    },
    text("indicatorNum", "", { y: -595, size: 30, color: "#9c8a80" }),
    text("hint", "左右滑动翻页", { y: -635, size: 24, color: "#6f625c" }),
  ],
};

const prefab: PrefabData = { name: "UI_menu", root, frames: framesOf(root) };
export default prefab;
