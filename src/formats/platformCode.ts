/**
 * The `platform` codes of the request frame: which host the client runs on. The client sends them and
 * the server reads them (the login families), so the one table serves both.
 */
export const Platform = {
  ANDROID: 0,
  IOS: 1,
  WX: 2,
  OPPO: 3,
  VIVO: 4,
  BAIDU: 5,
  TT: 6,
  QQ: 7,
  MI: 8,
  M4399: 9,
  HUAWEI: 10,
  KUAISHOU: 11,
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];
