import type { BundleManifest } from "../../engine/assets/bundle";

// The shared sound bundle: effects and music found by clip name. Silent placeholders of a
// plausible length; give a clip a `url` to make it sound.
const manifest: BundleManifest = {
  clips: {
    纸张: { duration: 0.6 },
    找到物品: { duration: 0.8 },
    办公室惊魂_骨折的声音: { duration: 1.2 },
    幸福外卖员敲木鱼声: { duration: 1.2 },
    幸福外卖员敲门声: { duration: 1.2 },
    疯狂山脉敲门声: { duration: 1.2 },
    左脚木地板: { duration: 1.2 },
    惊涛骇浪_打雷: { duration: 1.2 },
    家庭游戏_手刀: { duration: 1.2 },
    父亲被击毙摔倒: { duration: 1.2 },
    救护车: { duration: 4 },
    僵尸叫声: { duration: 1.2 },
    死亡爪击: { duration: 1 },
    右脚木地板: { duration: 1.2 },
    按钮音效: { duration: 0.2 },
    玻璃出现洞声音: { duration: 1.2 },
    失败: { duration: 2.5 },
    电梯惊魂_舔: { duration: 1.2 },
    胜利: { duration: 2.5 },
    家庭游戏_右脚木地板: { duration: 1.2 },
    撞邪_黄鼠狼雕像被砸: { duration: 1.2 },
    电梯惊魂_灯光闪烁: { duration: 1.2 },
    家庭游戏_男友倒地: { duration: 1.2 },
    奇怪的妹妹_敲门声: { duration: 1.2 },
    秃鹫: { duration: 1.2 },
    贴脸杀专用音效: { duration: 1.5 },
    十八岁生日_左爬: { duration: 1.2 },
    十八岁生日_右爬: { duration: 1.2 },
    沉重呼吸: { duration: 3 },
    枪响: { duration: 0.8 },
    成功失败音效: { duration: 2 },
    家庭游戏_左脚木地板: { duration: 1.2 },
    护士解救: { duration: 1.2 },
    婴儿哭: { duration: 3 },
    十八岁的生日敲门声: { duration: 1.2 },
    惊涛骇浪_怪兽的吼声: { duration: 1.2 },
    档案BGM: { duration: 60 },
  },
};

export default manifest;
