package app.brillora.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/**
 * WeChat hands its answer to an activity of exactly this name in the app's own package; the plugin's base
 * class passes it on to the login waiting in the web view.
 */
public class WXEntryActivity extends WechatResponseActivity {}
