/*
 * Hands the walks of three rule-room levels to the shared readable-text check under one heading.
 */
import { describeReadableText } from "../../kit/testing/readable-text";
import cemetery from "./lv_cemetery.walk";
import family from "./lv_family.walk";
import quickshop from "./lv_quickshop.walk";

describeReadableText("the rule-room levels", [cemetery, family, quickshop]);
