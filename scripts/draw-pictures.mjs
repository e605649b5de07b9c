// Draws every bundled picture of the app from hand-written SVG and renders it
// to PNG (transparent background) or JPEG with headless Chromium.
//
//   node scripts/draw-pictures.mjs            # rewrite every picture
//   node scripts/draw-pictures.mjs home logo  # only paths containing "home" or "logo"
//
// Idempotent: each run rewrites the same files under public/.
// To add a picture, append one entry [path, width, height, draw] to PICTURES;
// `draw(width, height)` returns a complete <svg> string.

import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The home tab's pictures are fetched while the launch picture shows: a palette keeps them small.
const SMALL = { colours: 48 };

/** Every file this script writes, relative to public/. */
export const PICTURES = [
  // launch picture and logo
  // The launch picture is the first thing fetched: a palette of its most used colours keeps it small.
  ['static/jiangli.png', 750, 1624, (w, h) => launchPicture(w, h), { colours: 96 }],
  ['static/images/logo.png', 240, 240, (w) => appLogo(w)],
  ['favicon.png', 64, 64, (w) => appLogo(w)],

  // tab bar (grey outline = normal, brand filled = selected)
  ['static/images/tabbar/home.png', 81, 81, (w) => tabIcon(w, 'home', false), SMALL],
  ['static/images/tabbar/home-sel.png', 81, 81, (w) => tabIcon(w, 'home', true), SMALL],
  ['static/images/tabbar/list.png', 81, 81, (w) => tabIcon(w, 'list', false), SMALL],
  ['static/images/tabbar/list-sel.png', 81, 81, (w) => tabIcon(w, 'list', true), SMALL],
  ['static/images/tabbar/shouy.png', 81, 81, (w) => tabIcon(w, 'chart', false), SMALL],
  ['static/images/tabbar/shouy-sel.png', 81, 81, (w) => tabIcon(w, 'chart', true), SMALL],
  ['static/images/tabbar/wo.png', 81, 81, (w) => tabIcon(w, 'person', false), SMALL],
  ['static/images/tabbar/wo-sel.png', 81, 81, (w) => tabIcon(w, 'person', true), SMALL],

  // general pieces
  ['static/back-top/top.png', 144, 144, (w) => backTop(w)],
  ['static/images/chnnel/img_noorder@3x.png', 360, 300, (w, h) => emptyList(w, h)],
  ['static/images/chnnel/rili.png', 80, 80, (w) => icon(w, calendar(TEXT_DARK, '#ffffff', false), 0.9)],
  ['static/images/refresh.png', 48, 48, (w) => icon(w, refreshGlyph(GREY_DARK))],
  ['static/images/youjianyou.png', 36, 36, (w) => icon(w, chevron('right', GREY_LIGHT))],
  ['static/icon/youjiantou.png', 36, 36, (w) => icon(w, chevron('right', GREY_LIGHT))],
  ['static/zuo.png', 48, 48, (w) => icon(w, chevron('left', TEXT_DARK))],
  ['static/arc.png', 750, 120, (w, h) => arcBand(w, h)],
  ['static/redjiao.png', 60, 60, (w) => cornerBadge(w, '#e8262b')],
  ['static/ssjiaos.png', 60, 60, (w) => cornerBadge(w, '#ff9a2e')],
  ['static/laxin.png', 690, 280, (w, h) => inviteBanner(w, h)],
  ['static/notYetOpen.png', 340, 300, (w, h) => notYetOpen(w, h)],
  ['static/missing-face.png', 200, 200, (w) => avatar(w, '#ececec', '#c9c9c9')],
  ['static/images/my/mine_def_touxiang_3x.png', 200, 200, (w) => avatar(w, '#ffe8e0', '#ffb29b')],
  ['static/vip-card-bg.png', 690, 300, (w, h) => vipCard(w, h)],
  ['static/inviteCode.png', 750, 1624, (w, h) => invitePoster(w, h)],
  ['static/rankingLists.png', 750, 360, (w, h) => rankingHeader(w, h)],
  // The eye shows what the field does: open while the password shows, closed while it is masked.
  ['static/pwd/pwdOne.png', 48, 48, (w) => icon(w, eyeOpen(GREY_LIGHT))],
  ['static/pwd/pwdTwo.png', 48, 48, (w) => icon(w, eyeClosed(GREY_LIGHT))],
  ['static/img/dianpu.png', 48, 48, (w) => icon(w, shopGlyph(BRAND))],
  ['static/detail/21.png', 48, 48, (w) => icon(w, ticket(BRAND, '#ffffff', 'yen'))],
  ['static/detail/2x.png', 48, 48, (w) => icon(w, shareGlyph(GREY_DARK))],
  ['static/coupon/jilu.png', 48, 48, (w) => icon(w, recordGlyph(BRAND))],
  ['static/icon/huangguan.png', 48, 48, (w) => icon(w, crown('#ffb400'))],
  ['static/icon/jindong.png', 60, 60, (w) => letterSquare(w, '#e2231a', 'J')],
  ['static/icon/weixin.png', 60, 60, (w) => bubbleBadge(w, '#1fb25a', 'circle')],

  // coupons
  ['static/images/bg_coupon_3x.png', 690, 200, (w, h) => couponTicket(w, h)],
  ['static/images/mall/coupon/bg_coupon_3x.png', 690, 200, (w, h) => couponTicket(w, h)],
  ['static/images/img_coupon_beused_3x.png', 160, 160, (w) => stamp(w, '已使用')],
  ['static/images/img_coupon_failure_3x.png', 160, 160, (w) => stamp(w, '已失效')],

  // home tiles
  ['static/images/home/0yuan.png', 120, 120, (w) => tile(w, '#ff5528', (c) => label(c, '0', 17, 13)), SMALL],
  ['static/images/home/baicai.png', 120, 120, (w) => tile(w, '#2bb673', leaf), SMALL],
  ['static/images/home/baiwan.png', 120, 120, (w) => tile(w, '#ffa41b', coins), SMALL],
  ['static/images/home/bigDeal.png', 120, 120, (w) => tile(w, '#f5414e', tag), SMALL],
  ['static/images/home/bijia.png', 120, 120, (w) => tile(w, '#3d8bff', scales), SMALL],
  ['static/images/home/billionSubsidy.png', 120, 120, (w) => tile(w, '#ff7a1a', coinStack), SMALL],
  ['static/images/home/fenlei.png', 120, 120, (w) => tile(w, '#8e5cf7', grid4), SMALL],
  ['static/images/home/gaoyong.png', 120, 120, (w) => tile(w, '#ff5528', upYen), SMALL],
  ['static/images/home/haitao.png', 120, 120, (w) => tile(w, '#14b8a6', plane), SMALL],
  ['static/images/home/jdSelf.png', 120, 120, (w) => tile(w, '#e2231a', cube), SMALL],
  ['static/images/home/jiudianjiu.png', 120, 120, (w) => tile(w, '#ff5d9e', (c) => label(c, '9.9', 11, 12.4)), SMALL],
  ['static/images/home/paihang.png', 120, 120, (w) => tile(w, '#ffa41b', podium), SMALL],
  ['static/images/home/qiandao.png', 120, 120, (w) => tile(w, '#2bb673', (c, bg) => calendar(c, bg, true)), SMALL],
  ['static/images/home/rili.png', 120, 120, (w) => tile(w, '#3d8bff', (c, bg) => calendar(c, bg, false)), SMALL],
  // The home header: the right picture opens the messages, the left one scans (white on the brand bar).
  ['static/images/home/saomiao.png', 120, 120, (w) => icon(w, messageGlyph('#ffffff'), 0.8), SMALL],
  ['static/images/home/tmMarket.png', 120, 120, (w) => tile(w, '#f5414e', basket), SMALL],
  ['static/images/home/todayCoupon.png', 120, 120, (w) => tile(w, '#ff7a1a', (c, bg) => ticket(c, bg, 'yen')), SMALL],
  ['static/images/home/youhuiq.png', 120, 120, (w) => tile(w, '#8e5cf7', (c, bg) => ticket(c, bg, 'percent')), SMALL],
  ['static/images/home/xiaoxi-06.png', 120, 120, (w) => icon(w, scanFrame('#ffffff'), 0.8), SMALL],
  ['static/images/home/bannar01.jpg', 750, 300, (w, h) => homeBanner(w, h)],

  // form-field icons
  ['static/images/icon/password.png', 48, 48, (w) => icon(w, lockGlyph(GREY_LIGHT))],
  ['static/images/icon/people.png', 48, 48, (w) => icon(w, personOutline(GREY_LIGHT))],
  ['static/images/icon/phone.png', 48, 48, (w) => icon(w, phoneGlyph(GREY_LIGHT))],
  ['static/images/icon/yaoqinm.png', 48, 48, (w) => icon(w, envelopeGlyph(GREY_LIGHT))],

  // mall
  ['static/images/mall/category/5.png', 200, 200, (w) => categoryPicture(w)],
  ['static/images/mall/img_recharge_success.png', 240, 240, (w) => successCircle(w)],
  ['static/images/mall/my/icon_addr_edit.png', 72, 72, (w) => icon(w, pencil(GREY_LIGHT))],
  ['static/images/mall/my/icon_daifahuo_3x.png', 72, 72, (w) => icon(w, cubeOutline(BRAND))],
  ['static/images/mall/my/icon_daishouhuo_3x.png', 72, 72, (w) => icon(w, truck(BRAND))],
  ['static/images/mall/my/icon_pingjia_3x.png', 72, 72, (w) => icon(w, reviewBubble(BRAND))],
  ['static/images/mall/my/icon_tuikuan_3x.png', 72, 72, (w) => icon(w, returnArrow(BRAND))],
  ['static/images/mall/my/img_bg_3x.png', 750, 400, (w, h) => mineHeader(w, h)],
  ['static/images/mall/pay/icon_pay_balance.png', 60, 60, (w) => icon(w, wallet(BRAND))],
  ['static/images/mall/pay/icon_pay_weixin.png', 60, 60, (w) => bubbleBadge(w, '#1fb25a', 'square')],
  ['static/images/mall/pay/icon_pay_zhifubao.png', 60, 60, (w) => waveSquare(w, '#1677ff')],
  ['static/images/mall/product/3.jpg', 400, 400, (w, h) => stillLifeVase(w, h)],
  ['static/images/mall/product/6.jpg', 400, 400, (w, h) => stillLifeMug(w, h)],
  // order detail: status pictures and row icons of the mall's picture site
  ['static/images/mall/order/img_order_payment3x.png', 200, 160, (w, h) => orderStatus(w, h, wallet('#ffffff'))],
  ['static/images/mall/order/img_order_send3x.png', 200, 160, (w, h) => orderStatus(w, h, cubeOutline('#ffffff'))],
  ['static/images/mall/order/img_order_received3x.png', 200, 160, (w, h) => orderStatus(w, h, truck('#ffffff'))],
  ['static/images/mall/order/img_order_signed3x.png', 200, 160, (w, h) => orderStatus(w, h, reviewBubble('#ffffff'))],
  ['static/images/mall/order/img_order_closed3x.png', 200, 160, (w, h) => orderStatus(w, h, returnArrow('#ffffff'))],
  ['static/images/mall/order/img_order_logistics3x.png', 60, 60, (w) => icon(w, truck(BRAND))],
  ['static/images/mall/order/img_order_address3x.png', 60, 60, (w) => icon(w, pinGlyph(BRAND))],

  // the "我的" tab, points, cards and invitations
  ['static/my/icon_daifukuan.png', 72, 72, (w) => icon(w, wallet(BRAND))],
  ['static/my/icon_daifahuo.png', 72, 72, (w) => icon(w, cubeOutline(BRAND))],
  ['static/my/icon_daishouhuo.png', 72, 72, (w) => icon(w, truck(BRAND))],
  ['static/my/icon_daipingjia.png', 72, 72, (w) => icon(w, reviewBubble(BRAND))],
  ['static/my/icon_tuihuanhuo.png', 72, 72, (w) => icon(w, returnArrow(BRAND))],
  ['static/images/my/header_bg.png', 750, 400, (w, h) => mineHeader(w, h)],
  ['static/images/my/icon_account.png', 36, 36, (w) => icon(w, gearGlyph('#ffffff'))],
  ['static/images/my/tool_bankList.png', 96, 96, (w) => tile(w, '#3d8bff', cardGlyph)],
  ['static/images/my/tool_inviteCode.png', 96, 96, (w) => tile(w, '#ff7a1a', (c, bg) => ticket(c, bg, 'percent'))],
  ['static/images/my/tool_chainChange.png', 96, 96, (w) => tile(w, '#8e5cf7', linkGlyph)],
  ['static/images/my/tool_fans.png', 96, 96, (w) => tile(w, '#2bb673', peopleGlyph)],
  ['static/images/my/tool_message.png', 96, 96, (w) => tile(w, '#ff5528', messageGlyph)],
  ['static/images/my/tool_outCash.png', 96, 96, (w) => tile(w, '#ffa41b', wallet)],
  ['static/images/my/tool_feedback.png', 96, 96, (w) => tile(w, '#14b8a6', pencil)],
  ['static/images/my/tool_myTracks.png', 96, 96, (w) => tile(w, '#3d8bff', recordGlyph)],
  ['static/images/my/tool_myCollection.png', 96, 96, (w) => tile(w, '#f5414e', starGlyph)],
  ['static/images/my/tool_set.png', 96, 96, (w) => tile(w, '#666666', gearGlyph)],
  ['static/qiandaochegngong.png', 400, 280, (w, h) => signInDone(w, h)],
  ['static/icon/jianshe.jpg', 96, 96, (w) => bankBadge(w)],
  ['static/jiahao.png', 48, 48, (w) => icon(w, `<path d="M12 5v14M5 12h14" ${line(BRAND, 2.2)}/>`)],
  ['static/xinghao.png', 24, 24, (w) => icon(w, starGlyph('#f54f46'))],
  ['static/images/my/coupon.png', 120, 120, (w) => tile(w, '#ff5528', (c, bg) => ticket(c, bg, 'yen'))],
  ['static/images/my/arrow_up.png', 36, 36, (w) => icon(w, `<path d="M5 15l7-7 7 7" ${line(GREY_LIGHT, 2)}/>`)],
  ['static/images/my/arrow_down.png', 36, 36, (w) => icon(w, `<path d="M5 9l7 7 7-7" ${line(GREY_LIGHT, 2)}/>`)],
  ['static/images/my/tab_sel.png', 60, 60, (w) => cornerBadge(w, BRAND)],
  // product-list demo samples and the promote-and-earn share row
  ['static/images/mall/product/1.jpg', 400, 400, (w, h) => stillLifeBottles(w, h, '#f3e6ef', '#e9a5c4')],
  ['static/images/mall/product/2.jpg', 400, 400, (w, h) => stillLifeBottles(w, h, '#eef4e6', '#9fcf7a')],
  ['static/images/mall/product/4.jpg', 400, 400, (w, h) => stillLifeBottles(w, h, '#e8eef8', '#8fb2ea')],
  ['static/images/mall/product/5.jpg', 400, 400, (w, h) => stillLifeBottles(w, h, '#f8eee2', '#e0a062')],
  ['static/img/shar.png', 60, 60, (w) => momentsBadge(w)],
  ['static/img/qq.png', 60, 60, (w) => letterSquare(w, '#12b7f5', 'Q')],
];

// ---------------------------------------------------------------------------
// order detail pieces

/** A translucent white disc with a white glyph, for the order detail's orange header. */
function orderStatus(w, h, glyph) {
  // The glyph's 24-unit grid is fitted into a square of side 1.2 r around the centre. For 200 x
  // 160, r is 67.2, the square 80.64 wide and the scale 3.36. Its corners lie about 0.85 r from
  // the centre, so the glyph stays on the disc.
  const r = Math.min(w, h) * 0.42;
  return svg(w, h, `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="#ffffff" fill-opacity="0.22"/>` +
    `<g transform="translate(${w / 2 - r * 0.6} ${h / 2 - r * 0.6}) scale(${(r * 1.2) / 24})">${glyph}</g>`);
}

function pinGlyph(c) {
  return `<path d="M12 21s-6.5-6.2-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.8-6.5 11-6.5 11Z" ${line(c)}/><circle cx="12" cy="10" r="2.3" ${line(c)}/>`;
}

// ---------------------------------------------------------------------------
// palette and small helpers

const BRAND = '#ff5528';
/**
 * The palette stands below PICTURES although the entries use it: they read it inside their draw
 * functions, which run only after the module body has set these constants. A value that an entry
 * reads directly, as SMALL is, has to be declared above the list.
 */
const BRAND_LIGHT = '#ff8a50';
const BRAND_DEEP = '#f0401c';
const GREY_DARK = '#666666';
const GREY_LIGHT = '#999999';
const TEXT_DARK = '#333333';
/**
 * The first family that is installed draws the Chinese text, so the letter shapes, and with them
 * the file sizes, depend on the fonts of the machine that runs the script.
 */
const CJK = `'Noto Sans CJK SC','Noto Sans CJK','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif`;
const LATIN = `'Liberation Sans','DejaVu Sans',Arial,sans-serif`;

/**
 * Without a viewBox argument one drawing unit is one pixel. With another one, as icon passes, the
 * same body is stretched to w x h, so the coordinates in the body stay the same for every size.
 */
function svg(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

/** A square icon whose body is drawn on a 24 x 24 grid. */
function icon(size, body, scale = 1) {
  // The scaling keeps the grid's centre (12, 12) in place: with 0.8 the edge at 0 moves to 2.4 and
  // the one at 24 to 21.6, which leaves an even margin. Stroke widths shrink by the same factor.
  const inner = scale === 1 ? body : `<g transform="translate(12 12) scale(${scale}) translate(-12 -12)">${body}</g>`;
  return svg(size, size, inner, '0 0 24 24');
}

/** Stroke attributes for outline drawing. */
function line(color, width = 1.7) {
  // Returns attributes, not an element, for use inside a tag. It already sets fill, stroke and
  // both line ends, so a tag that takes it adds only other attributes, such as opacity.
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * y is the baseline of the text and not its middle. Both str and extra go into the markup as they
 * are, so a character such as & or < in them has to be written as an entity by the caller.
 */
function text(x, y, str, { size, fill = '#ffffff', weight = 700, anchor = 'middle', family = CJK, extra = '' }) {
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${str}</text>`;
}

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The direction is given in
 * fractions of the painted shape: the default runs top to bottom, (1, 0) left to right. The id is
 * used through url(#id); pictures may share ids because each one is rendered in a page content of
 * its own.
 */
function vGradient(id, stops, x2 = 0, y2 = 1) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** Coloured circle with a white glyph (glyph drawn on the 24 grid, scaled to the centre). */
function tile(size, color, glyph) {
  // At 0.56 the glyph covers 13.44 of the 24 units, from 5.28 to 18.72, and its corners lie about
  // 9.5 from the centre, inside the circle's radius of 12. The tile's colour is passed as the
  // second argument, so that a glyph can paint details that look cut out of it.
  return icon(size, `<circle cx="12" cy="12" r="12" fill="${color}"/>` +
    `<g transform="translate(12 12) scale(0.56) translate(-12 -12)">${glyph('#ffffff', color)}</g>`);
}

/**
 * Here y is the middle of the characters; the baseline is set 0.36 of the font size lower. Size 17
 * at y 13 gives a baseline of 19.12, size 11 at 12.4 gives 16.36.
 */
function label(c, str, size, y) {
  return text(12, y + size * 0.36, str, { size, fill: c, weight: 700, family: LATIN });
}

// ---------------------------------------------------------------------------
// glyphs on the 24 grid: (colour, background colour for cut-outs)

function leaf(c, bg) {
  // The veins are strokes in the ground colour laid over the filled leaf, so they look like gaps
  // only when bg matches what lies behind the glyph.
  return `<path d="M4.5 19.5C4.5 10.5 10 5 20 4.5C20 14 14.5 19.5 4.5 19.5Z" fill="${c}"/>` +
    `<path d="M5.5 18.5L15 9M10.5 13.2V9.8M12.8 11.2H16" ${line(bg, 1.4)}/>`;
}

/**
 * (cx, cy) is the point where the two arms meet the stem, and s is half the width across the arms.
 * The sign reaches from cy - 1.2 s to cy + 1.5 s: with cy 14.2 and s 2.1, as in coins, from 11.68
 * to 17.35. It sits lower than its anchor, so callers set cy a little above the middle.
 */
function yenMark(cx, cy, s, color, width) {
  const d = `M${cx - s} ${cy - s * 1.2}L${cx} ${cy}L${cx + s} ${cy - s * 1.2}M${cx} ${cy}V${cy + s * 1.5}` +
    `M${cx - s * 0.85} ${cy + s * 0.25}H${cx + s * 0.85}M${cx - s * 0.85} ${cy + s * 0.95}H${cx + s * 0.85}`;
  return `<path d="${d}" ${line(color, width)}/>`;
}

/**
 * The front coin comes second and has an outline in the ground colour, which keeps the two discs
 * apart where they overlap. Drawn the other way round, the back coin would cover that outline.
 */
function coins(c, bg) {
  return `<circle cx="9" cy="9.5" r="6" fill="${c}"/>` +
    `<circle cx="15" cy="14.5" r="6.6" fill="${c}" stroke="${bg}" stroke-width="1.4"/>` +
    yenMark(15, 14.2, 2.1, bg, 1.3);
}

/**
 * The hole and the mark on the tag are painted in bg over the filled shape. They are not real
 * holes, so the tag needs a ground of that same colour.
 */
function tag(c, bg) {
  return `<path d="M3.5 11.2V4.8a1.3 1.3 0 0 1 1.3-1.3h6.4l9.3 9.3a1.3 1.3 0 0 1 0 1.8l-6.4 6.4a1.3 1.3 0 0 1-1.8 0Z" fill="${c}"/>` +
    `<circle cx="8" cy="8" r="1.8" fill="${bg}"/>` +
    `<path d="M10.5 15.5l5-5" ${line(bg, 1.4)}/>`;
}

/**
 * Takes the glyph colour only; the ground colour that tile passes as well is ignored. Each pan
 * hangs from the beam at x and its dish is 7.2 wide, so pan(5) covers 1.4 to 8.6 and pan(19) 15.4
 * to 22.6, which keeps both on the 24 grid.
 */
function scales(c) {
  const pan = (x) => `<path d="M${x} 7L${x - 2.8} 13.5M${x} 7L${x + 2.8} 13.5" ${line(c, 1.2)}/>` +
    `<path d="M${x - 3.6} 13.5h7.2a3.6 3.6 0 0 1-7.2 0Z" fill="${c}"/>`;
  return `<path d="M12 4.5V19.5M7.5 20H16.5M4.5 7H19.5" ${line(c, 1.9)}/>` +
    `<circle cx="12" cy="4.2" r="1.6" fill="${c}"/>` + pan(5) + pan(19);
}

function coinStack(c, bg) {
  let out = '';
  // Coins are laid from the bottom up, at y 16.5, 13.1, 9.7 and 6.3, so that each one covers the
  // top of the coin under it. The outline in the ground colour separates coins of the same fill.
  for (let i = 0; i < 4; i++) {
    const y = 16.5 - i * 3.4;
    out += `<path d="M5 ${y}v2.4a7 2.6 0 0 0 14 0V${y}Z" fill="${c}" stroke="${bg}" stroke-width="1"/>` +
      `<ellipse cx="12" cy="${y}" rx="7" ry="2.6" fill="${c}" stroke="${bg}" stroke-width="1"/>`;
  }
  return out;
}

function grid4(c) {
  // The second cell, at the top right, becomes a circle around its middle: (13 + 3.75, 3.5 + 3.75)
  // is (16.75, 7.25). The other three stay rounded squares of 7.5, so the order of the list
  // decides which cell differs.
  return [[3.5, 3.5], [13, 3.5], [3.5, 13], [13, 13]]
    .map(([x, y], i) => i === 1
      ? `<circle cx="${x + 3.75}" cy="${y + 3.75}" r="3.9" fill="${c}"/>`
      : `<rect x="${x}" y="${y}" width="7.5" height="7.5" rx="1.8" fill="${c}"/>`)
    .join('');
}

/**
 * The arrow keeps to x 3 to 12 and the yen sign, centred on 17 with a half width of 3, to x 14 to
 * 20, so the thick strokes of the two do not touch.
 */
function upYen(c) {
  return `<path d="M7.5 20V5M3 9.5L7.5 5L12 9.5" ${line(c, 2.2)}/>` + yenMark(17, 13, 3, c, 1.8);
}

/**
 * The outline is drawn with the nose straight up and then turned by 45 degrees about the grid's
 * centre, so the plane heads to the upper right. Edit the path in its upright position.
 */
function plane(c) {
  return `<path transform="rotate(45 12 12)" d="M12 2c1 0 1.7 1 1.7 2.2V9.4l7.3 4.3v2.1l-7.3-2.3v4.6l2.3 1.8v1.7L12 20.7l-4 .9v-1.7l2.3-1.8v-4.6L3 15.8v-2.1l7.3-4.3V4.2C10.3 3 11 2 12 2Z" fill="${c}"/>`;
}

/**
 * The stroke has the fill's own colour and serves only to round the corners. The inner edges
 * follow in the ground colour, which is what makes the flat hexagon read as a box.
 */
function cube(c, bg) {
  return `<path d="M12 2.8L20.5 7.5V16.5L12 21.2L3.5 16.5V7.5Z" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>` +
    `<path d="M3.8 7.6L12 12.2L20.2 7.6M12 12.2V21M7.8 5.2L16.2 9.9V13" ${line(bg, 1.3)}/>`;
}

/**
 * The side steps overlap the middle one: the left ends at 9.1 while the middle starts at 8.7. They
 * are drawn after it, so that their outline in the ground colour cuts a visible gap between the
 * steps.
 */
function podium(c, bg) {
  return `<rect x="8.7" y="9" width="6.6" height="11.5" rx="0.8" fill="${c}"/>` +
    `<rect x="2.5" y="12.5" width="6.6" height="8" rx="0.8" fill="${c}" stroke="${bg}" stroke-width="0.8"/>` +
    `<rect x="14.9" y="14.5" width="6.6" height="6" rx="0.8" fill="${c}" stroke="${bg}" stroke-width="0.8"/>` +
    `<path d="M12 2.6l1.1 2.2 2.4.35-1.75 1.7.4 2.4L12 8.1l-2.15 1.15.4-2.4L8.5 5.15l2.4-.35Z" fill="${c}"/>`;
}

/**
 * The page is laid down first, and the line under its head, the rings and the marks follow on top
 * in that order. bg has to be the colour of the ground, also for an icon without a tile, since it
 * paints the rule and the outlines of the rings.
 */
function calendar(c, bg, check) {
  let out = `<rect x="3.5" y="5" width="17" height="15.5" rx="2.4" fill="${c}"/>` +
    `<path d="M3.8 9.6H20.2" ${line(bg, 1.3)}/>` +
    `<rect x="7" y="2.6" width="2.2" height="4.8" rx="1.1" fill="${c}" stroke="${bg}" stroke-width="0.9"/>` +
    `<rect x="14.8" y="2.6" width="2.2" height="4.8" rx="1.1" fill="${c}" stroke="${bg}" stroke-width="0.9"/>`;
  // With check set the page carries one tick. Otherwise it carries five dots, three in the upper
  // row and two in the lower, so the sheet looks like a month that ends early.
  if (check) {
    out += `<path d="M8.3 14.6l2.5 2.5 4.9-4.9" ${line(bg, 1.9)}/>`;
  } else {
    for (const [x, y] of [[8, 13], [12, 13], [16, 13], [8, 16.6], [12, 16.6]]) {
      out += `<circle cx="${x}" cy="${y}" r="1.05" fill="${bg}"/>`;
    }
  }
  return out;
}

/**
 * The handles are drawn first and end at y 10, just below the basket's rim at 9.5, so the basket
 * covers their ends and no round line end shows.
 */
function basket(c, bg) {
  return `<path d="M7 10L10.2 4M17 10L13.8 4" ${line(c, 1.9)}/>` +
    `<path d="M2.8 9.5H21.2L19.2 19.4a1.5 1.5 0 0 1-1.5 1.2H6.3a1.5 1.5 0 0 1-1.5-1.2Z" fill="${c}"/>` +
    `<path d="M9 13v4.3M12 13v4.3M15 13v4.3" ${line(bg, 1.4)}/>`;
}

/**
 * The side notches are part of the outline, two arcs of radius 2 between y 10 and 14, so whatever
 * is behind shows through them. The perforation and the mark are painted in bg instead.
 */
function ticket(c, bg, mark) {
  let out = `<path d="M2.5 7a1.5 1.5 0 0 1 1.5-1.5h16A1.5 1.5 0 0 1 21.5 7v3a2 2 0 0 0 0 4v3a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 17v-3a2 2 0 0 0 0-4Z" fill="${c}"/>` +
    `<path d="M8.5 7.5v9" fill="none" stroke="${bg}" stroke-width="1.1" stroke-dasharray="1.3 1.3"/>`;
  // Only the mark 'yen' draws the yen sign; any other value gives the percent sign, built from a
  // slanted line and two dots.
  if (mark === 'yen') out += yenMark(14.8, 11.4, 2.1, bg, 1.4);
  else {
    out += `<path d="M12.5 15.5l5-7" ${line(bg, 1.4)}/>` +
      `<circle cx="12.9" cy="9.4" r="1.3" fill="${bg}"/><circle cx="17.1" cy="14.6" r="1.3" fill="${bg}"/>`;
  }
  return out;
}

/**
 * Four corner brackets go into one path, each with its own move, and the scan line across the
 * middle is separate. The strokes share one width, so the frame looks even.
 */
function scanFrame(c) {
  return `<path d="M3.5 8.5V5.5a2 2 0 0 1 2-2h3M15.5 3.5h3a2 2 0 0 1 2 2v3M20.5 15.5v3a2 2 0 0 1-2 2h-3M8.5 20.5h-3a2 2 0 0 1-2-2v-3" ${line(c, 1.8)}/>` +
    `<path d="M6.5 12H17.5" ${line(c, 1.8)}/>`;
}

/**
 * An outline with dots in the same colour, so it needs no ground colour and works both on a tile
 * and as a bare icon on a coloured bar.
 */
function messageGlyph(c) {
  return `<path d="M4.5 4.5h15a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2H11l-4.5 3.3v-3.3h-2a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2Z" ${line(c, 1.7)}/>` +
    `<circle cx="8" cy="11.2" r="1.15" fill="${c}"/><circle cx="12" cy="11.2" r="1.15" fill="${c}"/><circle cx="16" cy="11.2" r="1.15" fill="${c}"/>`;
}

/**
 * The second arc and arrowhead are the first ones turned by 180 degrees about (12, 12): a point
 * (x, y) becomes (24 - x, 24 - y), as (18.2, 3.6) becomes (5.8, 20.4). Change both halves together
 * to keep the symmetry.
 */
function refreshGlyph(c) {
  return `<path d="M19.5 12a7.5 7.5 0 0 1-13.2 4.9M4.5 12a7.5 7.5 0 0 1 13.2-4.9" ${line(c, 1.8)}/>` +
    `<path d="M18.2 3.6v3.8h-3.8M5.8 20.4v-3.8h3.8" ${line(c, 1.8)}/>`;
}

/**
 * The two directions mirror each other about x 12. Any value of dir other than 'right' gives the
 * left arrow.
 */
function chevron(dir, c) {
  return dir === 'right'
    ? `<path d="M9 5l7 7-7 7" ${line(c, 2)}/>`
    : `<path d="M15 5l-7 7 7 7" ${line(c, 2)}/>`;
}

/**
 * The lid is one downward arc and the lashes are separate, thinner strokes that start on or near
 * it, so a change to the arc has to move their starting points too.
 */
function eyeClosed(c) {
  return `<path d="M3 10c2.5 3.3 5.5 5 9 5s6.5-1.7 9-5" ${line(c, 1.7)}/>` +
    `<path d="M12 15v2.8M7.3 13.8l-1.6 2.3M16.7 13.8l1.6 2.3M4.3 11.8l-2 1.6M19.7 11.8l2 1.6" ${line(c, 1.5)}/>`;
}

function eyeOpen(c) {
  return `<path d="M2.5 12C5 7.5 8.3 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.8 6.5-9.5 6.5S5 16.5 2.5 12Z" ${line(c, 1.7)}/>` +
    `<circle cx="12" cy="12" r="3" fill="${c}"/>`;
}

function shopGlyph(c) {
  return `<path d="M5 4h14l2 5.2a2.7 2.7 0 0 1-5.3.6 2.7 2.7 0 0 1-3.7 1.9 2.7 2.7 0 0 1-3.7-1.9A2.7 2.7 0 0 1 3 9.2Z" ${line(c, 1.6)}/>` +
    `<path d="M4.8 12.3v6.7a1.5 1.5 0 0 0 1.5 1.5h11.4a1.5 1.5 0 0 0 1.5-1.5v-6.7M10 20.5v-4.3h4v4.3" ${line(c, 1.6)}/>`;
}

function shareGlyph(c) {
  return `<path d="M14 4.5l6.5 6.3L14 17M20.3 10.8H11a6.5 6.5 0 0 0-6.5 6.5v2.2" ${line(c, 1.8)}/>`;
}

/**
 * The clip is filled with white to hide the page's upper edge behind it, so it has to come after
 * the page. On a tile c is white as well, and the clip then shows as a solid white block.
 */
function recordGlyph(c) {
  return `<rect x="4.5" y="4" width="15" height="17" rx="2" ${line(c, 1.6)}/>` +
    `<rect x="8.8" y="2.4" width="6.4" height="3.4" rx="1.1" fill="#ffffff" stroke="${c}" stroke-width="1.6"/>` +
    `<path d="M8.2 10.2h7.6M8.2 13.6h7.6M8.2 17h4.6" ${line(c, 1.6)}/>`;
}

/**
 * The crown is filled and also stroked in its own colour, which rounds its points. The balls on
 * the points and the band below are separate shapes. vipCard reuses this glyph at 8.5 times its
 * grid size.
 */
function crown(c) {
  return `<path d="M3 7.5l4.7 4.3L12 5l4.3 6.8L21 7.5l-1.9 10H4.9Z" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>` +
    `<rect x="4.9" y="18.6" width="14.2" height="2.2" rx="1.1" fill="${c}"/>` +
    `<circle cx="3" cy="7" r="1.5" fill="${c}"/><circle cx="12" cy="4.3" r="1.5" fill="${c}"/><circle cx="21" cy="7" r="1.5" fill="${c}"/>` +
    `<circle cx="12" cy="13" r="1.5" fill="#ffffff" opacity="0.85"/>`;
}

function lockGlyph(c) {
  return `<rect x="5" y="10.5" width="14" height="10" rx="2" ${line(c, 1.6)}/>` +
    `<path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.4v2.4" ${line(c, 1.6)}/>`;
}

/**
 * The shoulders are left open at the bottom, the same curve that tabIcon draws for its person when
 * the tab is not selected.
 */
function personOutline(c) {
  return `<circle cx="12" cy="8" r="4" ${line(c, 1.6)}/>` +
    `<path d="M4.5 20.5c0-4.1 3.4-6.7 7.5-6.7s7.5 2.6 7.5 6.7" ${line(c, 1.6)}/>`;
}

function phoneGlyph(c) {
  return `<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" ${line(c, 1.6)}/>` +
    `<path d="M10.5 18.3h3" ${line(c, 1.6)}/>`;
}

function envelopeGlyph(c) {
  return `<rect x="3" y="5.5" width="18" height="13" rx="1.8" ${line(c, 1.6)}/>` +
    `<path d="M3.6 6.6l8.4 6.4 8.4-6.4" ${line(c, 1.6)}/>`;
}

function pencil(c) {
  return `<path d="M4.5 19.5l.9-4.2L15.6 5.1a1.9 1.9 0 0 1 2.7 0l.6.6a1.9 1.9 0 0 1 0 2.7L8.7 18.6Z" ${line(c, 1.6)}/>` +
    `<path d="M13.6 7.1l3.3 3.3M12.5 20h7" ${line(c, 1.6)}/>`;
}

/**
 * The outlined counterpart of cube: it needs no ground colour, because the inner edges are strokes
 * in the glyph's own colour. The order screens' icons and orderStatus use this one.
 */
function cubeOutline(c) {
  return `<path d="M12 3L20 7.4V16.6L12 21L4 16.6V7.4Z" ${line(c, 1.6)}/>` +
    `<path d="M4.3 7.6L12 12L19.7 7.6M12 12V20.7M8 5.2L15.9 9.6V12.6" ${line(c, 1.6)}/>`;
}

/**
 * The wheels come last and are filled with white, so that they hide the line of the floor behind
 * them. The white is fixed: on a white page the wheels look hollow, and with a white glyph they
 * become solid discs.
 */
function truck(c) {
  return `<path d="M2.5 6h11v10.5h-11ZM13.5 9.5h4l3.5 3.6v3.4h-7.5" ${line(c, 1.6)}/>` +
    `<circle cx="7" cy="17.5" r="2" fill="#ffffff" stroke="${c}" stroke-width="1.6"/>` +
    `<circle cx="17" cy="17.5" r="2" fill="#ffffff" stroke="${c}" stroke-width="1.6"/>`;
}

/**
 * The bubble is an outline, while the star inside is filled with the same colour, so the glyph
 * stays readable without a ground colour.
 */
function reviewBubble(c) {
  return `<path d="M5 4h14a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2h-7.5L7 21v-3.5H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z" ${line(c, 1.6)}/>` +
    `<path d="M12 6.9l1.15 2.3 2.55.37-1.85 1.8.44 2.53L12 12.7l-2.29 1.2.44-2.53-1.85-1.8 2.55-.37Z" fill="${c}"/>`;
}

function returnArrow(c) {
  return `<path d="M9 4.5L4.5 9 9 13.5M4.5 9h10a5.5 5.5 0 0 1 0 11H9" ${line(c, 1.7)}/>`;
}

/**
 * The body is filled and covers the lower end of the back flap's outline. The clasp is then laid
 * over it in a fixed white, with a button in the glyph's colour, so this order of the four shapes
 * matters.
 */
function wallet(c) {
  return `<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4H17v3" ${line(c, 1.6)}/>` +
    `<rect x="3" y="7" width="18" height="13" rx="2.4" fill="${c}"/>` +
    `<path d="M21 11h-4.2a2.5 2.5 0 0 0 0 5H21Z" fill="#ffffff" opacity="0.92"/>` +
    `<circle cx="16.9" cy="13.5" r="1.1" fill="${c}"/>`;
}

// ---------------------------------------------------------------------------
// tab bar

function tabIcon(size, kind, selected) {
  // One set of shapes serves both states: s holds the attributes for a solid brand shape when
  // selected and for a grey outline otherwise. The stroke stays at 1.6 in both, so an icon keeps
  // its outer size when its tab is tapped.
  const c = selected ? BRAND : GREY_DARK;
  const s = selected ? `fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"` : line(c, 1.6);
  let body = '';
  // The house needs its own door for each state: a white rectangle on the solid house, since a
  // line in the fill's colour would not show, and an outline on the open one.
  if (kind === 'home') {
    body = `<path d="M3.5 10.2L12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19Z" ${s}/>` +
      (selected
        ? `<rect x="9.6" y="14.3" width="4.8" height="6.2" rx="0.8" fill="#ffffff"/>`
        : `<path d="M9.5 20.5v-6h5v6" ${line(c, 1.6)}/>`);
  } else if (kind === 'list') {
    // Uses the four cells of grid4 at the same places, but all of them as squares. Selected cells
    // take a plain fill without the stroke, so they stay 7.5 wide and the gaps between them stay
    // clear.
    body = [[3.5, 3.5], [13, 3.5], [3.5, 13], [13, 13]]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="7.5" height="7.5" rx="1.8" ${selected ? `fill="${c}"` : s}/>`).join('');
  } else if (kind === 'chart') {
    // The bars stand on y 20.5 with different heights, and the base line at 21.5 is a stroke in
    // both states, because a line has no area to fill.
    body = `<rect x="4.8" y="12" width="3.6" height="8.5" rx="0.9" ${s}/>` +
      `<rect x="10.2" y="5" width="3.6" height="15.5" rx="0.9" ${s}/>` +
      `<rect x="15.6" y="9" width="3.6" height="11.5" rx="0.9" ${s}/>` +
      `<path d="M3 21.5H21" ${line(c, 1.6)}/>`;
  } else {
    // Any kind not named above ends here and draws the person. The selected shoulders are closed
    // with Z so that the outline also runs along the bottom of the filled shape; the unselected
    // ones stay open.
    body = `<circle cx="12" cy="7.8" r="4" ${s}/>` +
      `<path d="M4.5 20.5c0-4.1 3.4-6.7 7.5-6.7s7.5 2.6 7.5 6.7${selected ? 'Z' : ''}" ${s}/>`;
  }
  // At 0.86 the drawing covers 20.64 of the 24 units and leaves 1.68 on each side, about 5.7
  // pixels in an 81 pixel icon.
  return icon(size, body, 0.86);
}

// ---------------------------------------------------------------------------
// badges

function letterSquare(size, color, letter) {
  // 17.2 is the baseline for a letter of size 15, which puts a capital near the middle of the
  // square. Another font size needs another baseline.
  return icon(size, `<rect x="1" y="1" width="22" height="22" rx="5.5" fill="${color}"/>` +
    text(12, 17.2, letter, { size: 15, family: LATIN }));
}

/**
 * The shape 'circle' gives a round badge and any other value a rounded square. The three dots take
 * the badge's colour, so they look like holes in the white bubble.
 */
function bubbleBadge(size, color, shape) {
  const bg = shape === 'circle'
    ? `<circle cx="12" cy="12" r="11.5" fill="${color}"/>`
    : `<rect x="1" y="1" width="22" height="22" rx="5.5" fill="${color}"/>`;
  return icon(size, bg +
    `<path d="M12 5.5c4.1 0 7 2.6 7 5.8s-2.9 5.8-7 5.8c-.8 0-1.6-.1-2.3-.3L6.6 18.4l.8-2.8C5.9 14.5 5 13 5 11.3 5 8.1 7.9 5.5 12 5.5Z" fill="#ffffff"/>` +
    `<circle cx="9.3" cy="11.3" r="1" fill="${color}"/><circle cx="12" cy="11.3" r="1" fill="${color}"/><circle cx="14.7" cy="11.3" r="1" fill="${color}"/>`);
}

function waveSquare(size, color) {
  return icon(size, `<rect x="1" y="1" width="22" height="22" rx="5.5" fill="${color}"/>` +
    `<path d="M6.5 7.5h11L7 16.5c3-1.6 5.4-1.6 7.4-.4 1.5.9 2.6 1 3.6.4" ${line('#ffffff', 2)}/>`);
}

/**
 * Drawn in pixels, not on the 24 grid. The badge fills the upper left half of the square, with its
 * slanted edge from (size, 0) to (0, size). The light stripe is parallel to that edge but has
 * fixed ends, (10, 26) and (26, 10), so it does not grow with the size.
 */
function cornerBadge(size, color) {
  return svg(size, size, `<path d="M0 10A10 10 0 0 1 10 0H${size}L0 ${size}Z" fill="${color}"/>` +
    `<path d="M10 26L26 10" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`);
}

// ---------------------------------------------------------------------------
// larger pictures

function giftBox(x, y, s, box, ribbon) {
  // gift drawn in a 100 x 100 box at (x, y) scaled by s
  return `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M50 26C44 12 26 6 24 16c-2 8 12 10 26 10ZM50 26C56 12 74 6 76 16c2 8-12 10-26 10Z" fill="none" stroke="${box}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="10" y="26" width="80" height="22" rx="5" fill="${box}"/>` +
    `<rect x="16" y="50" width="68" height="44" rx="5" fill="${box}"/>` +
    `<rect x="44" y="26" width="12" height="68" fill="${ribbon}"/>` +
    `<rect x="10" y="46" width="80" height="5" fill="${ribbon}" opacity="0.55"/>` +
    `</g>`;
}

/**
 * The widths follow w and the lower ornaments follow h, but the card, the gift and the titles have
 * fixed heights meant for 750 x 1624. The gift is 100 x 2.2 = 220 wide and starts at (265, 516),
 * which leaves 50 on every side of the white card of 320 that starts at (215, 466). The shadow is
 * the same rectangle 12 lower and has to come before the card.
 */
function launchPicture(w, h) {
  const cx = w / 2;
  return svg(w, h,
    `<defs>${vGradient('bg', [[0, BRAND_LIGHT], [0.55, BRAND], [1, BRAND_DEEP]])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w - 60}" cy="180" r="230" fill="#ffffff" opacity="0.07"/>` +
    `<circle cx="70" cy="${h - 180}" r="260" fill="#ffffff" opacity="0.06"/>` +
    `<circle cx="130" cy="330" r="34" fill="#ffffff" opacity="0.12"/>` +
    `<circle cx="${w - 120}" cy="${h - 420}" r="22" fill="#ffffff" opacity="0.12"/>` +
    `<rect x="${cx - 160}" y="478" width="320" height="320" rx="80" fill="#000000" opacity="0.06"/>` +
    `<rect x="${cx - 160}" y="466" width="320" height="320" rx="80" fill="#ffffff"/>` +
    giftBox(cx - 110, 516, 2.2, BRAND, '#ffffff') +
    text(cx, 930, 'Norvalen', { size: 88, family: LATIN, extra: 'letter-spacing="3"' }) +
    text(cx, 1010, '推广赚佣 · 领券省钱', { size: 40, weight: 500, extra: 'opacity="0.95" letter-spacing="4"' }) +
    `<rect x="${cx - 36}" y="1050" width="72" height="6" rx="3" fill="#ffffff" opacity="0.6"/>` +
    text(cx, h - 110, 'Norvalen 渠道版', { size: 26, weight: 400, extra: 'opacity="0.75" letter-spacing="2"' }));
}

/**
 * The letter's path is written for a picture of 240 and scaled by size / 240, its stroke included:
 * at 64 the stroke of 30 becomes 8. The corner radius and the dot are fractions of the size, so
 * the logo and the small page icon keep the same proportions.
 */
function appLogo(size) {
  return svg(size, size,
    `<defs>${vGradient('g', [[0, BRAND_LIGHT], [1, BRAND]])}</defs>` +
    `<rect width="${size}" height="${size}" rx="${size * 0.225}" fill="url(#g)"/>` +
    `<path d="M76 172V70L164 170V68" fill="none" stroke="#ffffff" stroke-width="30" stroke-linecap="round" stroke-linejoin="round" transform="scale(${size / 240})"/>` +
    `<circle cx="${size * 0.73}" cy="${size * 0.24}" r="${size * 0.045}" fill="#ffffff" opacity="0.8"/>`);
}

/**
 * Everything inside the group is written for 144 x 144 and k scales it as a whole, so the label
 * keeps its place under the arrow at any size.
 */
function backTop(size) {
  const k = size / 144;
  return svg(size, size, `<g transform="scale(${k})">` +
    `<circle cx="72" cy="72" r="68" fill="#ffffff" stroke="#e3e3e3" stroke-width="3"/>` +
    `<path d="M50 33H94" ${line(BRAND, 6)}/>` +
    `<path d="M52 64L72 45L92 64M72 47V88" ${line(BRAND, 7)}/>` +
    text(72, 116, '顶部', { size: 24, fill: BRAND, weight: 500 }) + `</g>`);
}

/**
 * Apart from the middle of the shadow, all coordinates are fixed for 360 x 300. Another size in
 * PICTURES would crop the sheet or move it off centre instead of scaling it.
 */
function emptyList(w, h) {
  return svg(w, h,
    `<ellipse cx="${w / 2}" cy="262" rx="120" ry="14" fill="#eeeeee"/>` +
    `<rect x="112" y="58" width="136" height="186" rx="16" fill="#f4f4f4" stroke="#d9d9d9" stroke-width="4"/>` +
    `<rect x="148" y="42" width="64" height="30" rx="9" fill="#e2e2e2" stroke="#d9d9d9" stroke-width="4"/>` +
    `<rect x="140" y="106" width="80" height="10" rx="5" fill="#dddddd"/>` +
    `<rect x="140" y="136" width="80" height="10" rx="5" fill="#dddddd"/>` +
    `<rect x="140" y="166" width="52" height="10" rx="5" fill="#dddddd"/>` +
    `<circle cx="236" cy="206" r="30" fill="#ffffff" stroke="#cfcfcf" stroke-width="6"/>` +
    `<path d="M257 227L282 252" ${line('#cfcfcf', 10)}/>` +
    `<circle cx="84" cy="96" r="6" fill="#e6e6e6"/><circle cx="282" cy="84" r="9" fill="#ececec"/>` +
    `<path d="M74 190h14M81 183v14" ${line('#e0e0e0', 4)}/>`);
}

/**
 * A quadratic curve reaches only halfway to its control point. For h 120 the sides end at 60 and
 * the control point is at 180, so the lowest point is (60 + 180) / 2 = 120, exactly the bottom
 * edge of the picture.
 */
function arcBand(w, h) {
  return svg(w, h,
    `<defs>${vGradient('g', [[0, BRAND_LIGHT], [1, BRAND]], 1, 0)}</defs>` +
    `<path d="M0 0H${w}V${h / 2}Q${w / 2} ${h * 1.5} 0 ${h / 2}Z" fill="url(#g)"/>`);
}

/**
 * The texts are set from their left edge, the button's label from its middle: 50 + 184 / 2 = 142.
 * The gift is 175 wide from x 490 and ends at 665, inside the 690 of the banner. The corners
 * outside the rounded rectangle stay transparent.
 */
function inviteBanner(w, h) {
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#ff8a45'], [1, '#ff3d2e']], 1, 0.4)}</defs>` +
    `<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>` +
    `<circle cx="${w - 40}" cy="20" r="120" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="380" cy="${h + 30}" r="110" fill="#ffffff" opacity="0.06"/>` +
    text(48, 128, '拉新有礼', { size: 76, anchor: 'start', extra: 'letter-spacing="4"' }) +
    text(50, 182, '邀请好友 奖励拿不停', { size: 30, weight: 500, anchor: 'start', extra: 'opacity="0.92"' }) +
    `<rect x="50" y="206" width="184" height="50" rx="25" fill="#ffffff"/>` +
    text(142, 240, '立即邀请', { size: 26, fill: BRAND, weight: 700 }) +
    `<circle cx="470" cy="208" r="30" fill="#ffd24a"/><circle cx="470" cy="208" r="21" fill="none" stroke="#f3a80f" stroke-width="4"/>` +
    `<circle cx="650" cy="88" r="20" fill="#ffd24a"/><circle cx="650" cy="88" r="13" fill="none" stroke="#f3a80f" stroke-width="3"/>` +
    giftBox(490, 40, 1.75, '#ffffff', '#ff7a3d'));
}

/**
 * lockGlyph lives on the 24 grid, so at scale 3 it is 72 wide. Starting at x 134 it ends at 206
 * and its middle is 170, the middle of both the sign and a picture 340 wide.
 */
function notYetOpen(w, h) {
  return svg(w, h,
    `<ellipse cx="${w / 2}" cy="214" rx="120" ry="12" fill="#efefef"/>` +
    `<rect x="112" y="150" width="12" height="62" rx="4" fill="#dcdcdc"/>` +
    `<rect x="216" y="150" width="12" height="62" rx="4" fill="#dcdcdc"/>` +
    `<rect x="80" y="40" width="180" height="118" rx="18" fill="#f5f5f5" stroke="#dadada" stroke-width="4"/>` +
    `<g transform="translate(134 58) scale(3)">${lockGlyph('#c4c4c4')}</g>` +
    text(w / 2, 270, '暂未开放', { size: 30, fill: '#aaaaaa', weight: 500, extra: 'letter-spacing="4"' }));
}

/**
 * The clip circle is written in the same 200-unit space as the drawing and is applied to the
 * scaled group, so both scale together. It cuts off the shoulders and the corners, which stay
 * transparent in the PNG.
 */
function avatar(size, bg, fg) {
  const k = size / 200;
  return svg(size, size, `<defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>` +
    `<g transform="scale(${k})" clip-path="url(#c)">` +
    `<rect width="200" height="200" fill="${bg}"/>` +
    `<circle cx="100" cy="80" r="38" fill="${fg}"/>` +
    `<path d="M30 200c0-44 31-74 70-74s70 30 70 74Z" fill="${fg}"/></g>`);
}

/**
 * The border is inset by 1 because half of its stroke of 2 lies outside the rectangle; at 0 that
 * half would be cut off by the edge of the picture. Its radius is 23 for the same reason, one less
 * than the card's 24. The crown is a faint watermark about 204 wide.
 */
function vipCard(w, h) {
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#4a4030'], [0.5, '#2e2a24'], [1, '#1c1a17']])}` +
    `${vGradient('gold', [[0, '#f6dfa8'], [1, '#c9a15d']], 1, 0)}</defs>` +
    `<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>` +
    `<path d="M0 ${h * 0.72}C${w * 0.3} ${h * 0.5} ${w * 0.55} ${h * 1.02} ${w} ${h * 0.62}" fill="none" stroke="url(#gold)" stroke-width="2" opacity="0.45"/>` +
    `<path d="M0 ${h * 0.82}C${w * 0.32} ${h * 0.62} ${w * 0.6} ${h * 1.1} ${w} ${h * 0.74}" fill="none" stroke="url(#gold)" stroke-width="1.5" opacity="0.3"/>` +
    `<g transform="translate(${w - 230} 40) scale(8.5)" opacity="0.12">${crown('#e8c989')}</g>` +
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="23" fill="none" stroke="url(#gold)" stroke-width="2" opacity="0.5"/>`);
}

/**
 * The card and the dashed square have fixed places for a width of 750: 95 + 280 and 215 + 160 both
 * give 375, which is cx. The square, from (215, 470) to (535, 790), holds nothing but its own fill
 * and border.
 */
function invitePoster(w, h) {
  const cx = w / 2;
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#ff7b45'], [1, '#ff4a2b']])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="40" cy="80" r="160" fill="#ffffff" opacity="0.07"/>` +
    `<circle cx="${w - 30}" cy="${h - 120}" r="200" fill="#ffffff" opacity="0.06"/>` +
    text(cx, 190, '邀请好友 一起赚', { size: 70, extra: 'letter-spacing="4"' }) +
    text(cx, 260, '扫码注册 · 领券省钱 · 推广赚佣', { size: 32, weight: 500, extra: 'opacity="0.92"' }) +
    `<circle cx="110" cy="330" r="16" fill="#ffd24a"/><circle cx="${w - 110}" cy="120" r="12" fill="#ffd24a"/>` +
    `<rect x="95" y="392" width="560" height="640" rx="36" fill="#000000" opacity="0.08"/>` +
    `<rect x="95" y="380" width="560" height="640" rx="36" fill="#ffffff"/>` +
    `<rect x="215" y="470" width="320" height="320" rx="20" fill="#fff5f1" stroke="#ffd0c0" stroke-width="3" stroke-dasharray="12 10"/>` +
    text(cx, 860, '长按识别二维码', { size: 30, fill: '#666666', weight: 500 }) +
    text(cx, 920, '注册即送新人专享券', { size: 26, fill: '#ff5528', weight: 500 }) +
    text(cx, h - 70, 'Norvalen', { size: 32, family: LATIN, extra: 'opacity="0.8" letter-spacing="3"' }));
}

/**
 * The trophy is drawn in its own coordinates and then moved and scaled: its foot at y 282 lands at
 * 282 x 0.78 + 8, about 228 of the 360, and its middle at x 590 lands at about 570. Move it
 * through the group's transform, not through the single shapes.
 */
function rankingHeader(w, h) {
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#ff8a45'], [1, '#ff4a2b']])}` +
    `${vGradient('cup', [[0, '#ffe27a'], [1, '#ffb400']])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w - 120}" cy="150" r="170" fill="#ffffff" opacity="0.08"/>` +
    // trophy, kept above the lower part where the screen writes its title and type strip
    `<g transform="translate(110 8) scale(0.78)">` +
    `<path d="M520 70h140v50c0 44-31 78-70 78s-70-34-70-78Z" fill="url(#cup)"/>` +
    `<path d="M520 88h-26c0 34 14 52 36 56M660 88h26c0 34-14 52-36 56" fill="none" stroke="#ffd24a" stroke-width="10" stroke-linecap="round"/>` +
    `<rect x="578" y="196" width="24" height="40" fill="#ffc21a"/>` +
    `<rect x="545" y="234" width="90" height="22" rx="6" fill="#ffd24a"/>` +
    `<rect x="530" y="254" width="120" height="28" rx="8" fill="#ffffff" opacity="0.95"/>` +
    `<path d="M590 100l9 18 20 3-14.5 14 3.4 20-17.9-9.4-17.9 9.4 3.4-20-14.5-14 20-3Z" fill="#ffffff" opacity="0.9"/></g>`);
}

function couponTicket(w, h) {
  // The tear line sits at 70 percent of the width: 483 for a ticket of 690. The two notches and
  // the dashed line all use this value, so they stay in line with each other.
  const cut = Math.round(w * 0.7);
  let holes = '';
  // Half circles along the left edge, one every 24 pixels. For h 200 they are at y 20, 44 and so
  // on up to 188, eight in all; the limit of h - 10 keeps the last one whole.
  for (let y = 20; y < h - 10; y += 24) holes += `<circle cx="0" cy="${y}" r="6" fill="#000000"/>`;
  // In the mask white keeps and black removes, so the notches and edge holes come out transparent
  // in the PNG and the screen's own background shows through. The dashed line is outside the
  // masked group and stops 30 from the edges, clear of the notches of radius 18.
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#ff7a45'], [1, '#ff3f2c']], 1, 0)}` +
    `<mask id="m"><rect width="${w}" height="${h}" rx="16" fill="#ffffff"/>` +
    `<circle cx="${cut}" cy="0" r="18" fill="#000000"/><circle cx="${cut}" cy="${h}" r="18" fill="#000000"/>${holes}</mask></defs>` +
    `<g mask="url(#m)"><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w - 40}" cy="30" r="90" fill="#ffffff" opacity="0.07"/></g>` +
    `<path d="M${cut} 30V${h - 30}" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="9 8"/>`);
}

function stamp(size, word) {
  // The stamp is written for 160 x 160, and the tilt of -18 degrees turns about its middle (80,
  // 80). The opacity belongs to the whole group, so places where two strokes cross do not get
  // darker.
  const k = size / 160;
  // drawn in black at low opacity: looks grey on white cards and keeps the file tiny
  const c = '#000000';
  return svg(size, size, `<g transform="scale(${k}) rotate(-18 80 80)" opacity="0.3">` +
    `<circle cx="80" cy="80" r="72" fill="none" stroke="${c}" stroke-width="5"/>` +
    `<circle cx="80" cy="80" r="60" fill="none" stroke="${c}" stroke-width="2"/>` +
    `<rect x="14" y="62" width="132" height="38" rx="4" fill="none" stroke="${c}" stroke-width="3"/>` +
    text(80, 92, word, { size: 30, fill: c, extra: 'letter-spacing="2"' }) +
    `<path d="M80 32l3 6 6.5 1-4.7 4.6 1.1 6.5-5.9-3.1-5.9 3.1 1.1-6.5-4.7-4.6 6.5-1Z" fill="${c}"/>` +
    `<path d="M56 124h48" ${line(c, 3)}/></g>`);
}

function homeBanner(w, h) {
  // (x, y) is the upper left corner of the ticket's grid and also the point it turns about, so a
  // change of the angle moves the ticket as well. The colour c paints the ticket's cut-outs and is
  // chosen per ticket, because the gradient behind has a different orange at each place.
  const couponSmall = (x, y, r, c) => `<g transform="translate(${x} ${y}) rotate(${r}) scale(4.4)">${ticket('#ffffff', c, 'yen')}</g>`;
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#ff8a45'], [1, '#ff3f2c']], 1, 0.3)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w - 90}" cy="40" r="170" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="300" cy="${h + 40}" r="130" fill="#ffffff" opacity="0.06"/>` +
    text(56, 128, 'Norvalen 好券天天领', { size: 48, anchor: 'start', extra: 'letter-spacing="1"' }) +
    text(58, 186, '每日精选 · 大额优惠券', { size: 30, weight: 500, anchor: 'start', extra: 'opacity="0.92"' }) +
    `<rect x="58" y="214" width="168" height="46" rx="23" fill="#ffffff"/>` +
    text(142, 246, '马上去领', { size: 24, fill: BRAND }) +
    couponSmall(600, 56, 14, '#ff6a3a') + couponSmall(612, 150, -10, '#ff5a34'));
}

function categoryPicture(size) {
  // The drawing is written for 200 x 200 and scaled as one group. The shirt has a stroke in its
  // own colour, which only rounds its corners.
  const k = size / 200;
  return svg(size, size, `<g transform="scale(${k})">` +
    `<rect width="200" height="200" rx="28" fill="#fff1ec"/>` +
    `<circle cx="150" cy="48" r="22" fill="#ffd9cc"/>` +
    `<path d="M72 46l-34 18 12 28 16-7v69h68V85l16 7 12-28-34-18c-4 12-14 18-28 18S76 58 72 46Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M82 118h36" ${line('#ffffff', 6)}/>` +
    `<ellipse cx="100" cy="168" rx="50" ry="5" fill="#f5d5ca"/></g>`);
}

function successCircle(size) {
  // Written for 240 x 240. The pale ring is a larger disc, radius 116 against 96, that shows only
  // where the solid disc above it does not cover it.
  const k = size / 240;
  return svg(size, size, `<g transform="scale(${k})">` +
    `<circle cx="120" cy="120" r="116" fill="#2bb673" opacity="0.15"/>` +
    `<circle cx="120" cy="120" r="96" fill="#2bb673"/>` +
    `<path d="M78 122l30 30 56-58" ${line('#ffffff', 16)}/></g>`);
}

function mineHeader(w, h) {
  // The light band at the bottom follows h. For h 400 its upper edge starts at 350 on both sides,
  // has its control point at 410 and so dips to 380 in the middle.
  return svg(w, h,
    `<defs>${vGradient('g', [[0, BRAND_LIGHT], [1, BRAND]])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w - 60}" cy="40" r="180" fill="#ffffff" opacity="0.08"/>` +
    `<circle cx="90" cy="${h - 20}" r="120" fill="#ffffff" opacity="0.06"/>` +
    `<path d="M0 ${h - 50}Q${w / 2} ${h + 10} ${w} ${h - 50}V${h}H0Z" fill="#ffffff" opacity="0.12"/>`);
}

/**
 * Wall and table stretch with w and h, but the table's edge at y 290 and every object on it are
 * fixed for 400 x 400. The shadows come before the objects that stand on them, so that only their
 * rims show.
 */
function stillLifeVase(w, h) {
  return svg(w, h,
    `<defs>${vGradient('wall', [[0, '#f6ede2'], [1, '#efe2d2']])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<rect y="290" width="${w}" height="${h - 290}" fill="#d8bf9f"/>` +
    `<ellipse cx="150" cy="306" rx="70" ry="10" fill="#bfa583"/>` +
    `<path d="M128 110h44v26c0 10 30 30 30 80 0 50-22 88-52 88s-52-38-52-88c0-50 30-70 30-80Z" fill="#2f9e8f"/>` +
    `<path d="M118 190c6-20 20-30 20-30" ${line('#ffffff', 6)} opacity="0.35"/>` +
    `<rect x="122" y="102" width="56" height="14" rx="6" fill="#26867a"/>` +
    `<path d="M150 104C146 70 132 52 112 40M150 104C156 74 176 58 196 54M150 104V36" ${line('#5a8f4e', 5)}/>` +
    `<circle cx="112" cy="40" r="14" fill="#ff8a65"/><circle cx="196" cy="54" r="13" fill="#ffb74d"/><circle cx="150" cy="32" r="15" fill="#ff5528"/>` +
    `<ellipse cx="280" cy="300" rx="48" ry="8" fill="#bfa583"/>` +
    `<circle cx="280" cy="258" r="44" fill="#e53935"/>` +
    `<path d="M258 236c6-8 14-10 20-10" ${line('#ffffff', 6)} opacity="0.4"/>` +
    `<path d="M280 216c0-10 4-18 10-22" ${line('#6d4c41', 5)}/>` +
    `<path d="M286 204c10-12 26-12 32-6-8 10-22 12-32 6Z" fill="#66bb6a"/>`);
}

/**
 * Built like stillLifeVase, with the table's edge at y 300. The handle is a thick stroke drawn
 * before the mug's body, which covers its two ends, and the books are stacked from the lowest up.
 */
function stillLifeMug(w, h) {
  return svg(w, h,
    `<defs>${vGradient('wall', [[0, '#e9f0f6'], [1, '#dde7f0']])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<rect y="300" width="${w}" height="${h - 300}" fill="#b9c7d4"/>` +
    `<rect x="40" y="266" width="190" height="36" rx="6" fill="#ff7043"/>` +
    `<rect x="56" y="232" width="170" height="34" rx="6" fill="#5c6bc0"/>` +
    `<rect x="48" y="200" width="180" height="32" rx="6" fill="#ffca28"/>` +
    `<path d="M48 282h182M56 248h170M48 216h180" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>` +
    `<ellipse cx="290" cy="306" rx="62" ry="9" fill="#a3b2c0"/>` +
    `<path d="M336 218h14a26 26 0 0 1 0 52h-14" ${line('#3d8bff', 12)}/>` +
    `<path d="M240 196h100v86a20 20 0 0 1-20 20h-60a20 20 0 0 1-20-20Z" fill="#3d8bff"/>` +
    `<ellipse cx="290" cy="196" rx="50" ry="9" fill="#2f6fd6"/>` +
    `<path d="M258 222v48" ${line('#ffffff', 6)} opacity="0.35"/>` +
    `<path d="M274 168c-10-12 10-20 0-34M298 170c-10-12 10-20 0-34" ${line('#9fb3c8', 5)}/>`);
}

/**
 * One layout for several samples: wall is the background and tone colours the bottles, so a new
 * sample needs only two colours. The objects are fixed for 400 x 400.
 */
function stillLifeBottles(w, h, wall, tone) {
  return svg(w, h,
    `<rect width="${w}" height="${h}" fill="${wall}"/>` +
    `<rect y="296" width="${w}" height="${h - 296}" fill="#d9cfc4"/>` +
    `<ellipse cx="200" cy="304" rx="150" ry="10" fill="#c4b8aa"/>` +
    `<rect x="92" y="150" width="72" height="150" rx="14" fill="${tone}"/>` +
    `<rect x="110" y="120" width="36" height="34" rx="6" fill="#5b5b6b"/>` +
    `<rect x="180" y="190" width="60" height="110" rx="12" fill="#ffffff" stroke="${tone}" stroke-width="6"/>` +
    `<rect x="196" y="168" width="28" height="24" rx="5" fill="${tone}"/>` +
    `<circle cx="300" cy="262" r="38" fill="${tone}" opacity="0.8"/>` +
    `<path d="M104 190v70" ${line('#ffffff', 8)} opacity="0.35"/>`);
}

function momentsBadge(size) {
  // One quarter petal is turned about the grid's centre in steps of 90 degrees, so the order of
  // the colours is their clockwise order from the upper right. The white disc is added last to
  // cover the point where they meet.
  const petals = ['#ff5a5f', '#ffb400', '#2bb673', '#3d8bff'].map((c, i) =>
    `<path d="M12 12L12 4.5A7.5 7.5 0 0 1 19.5 12Z" fill="${c}" transform="rotate(${i * 90} 12 12)"/>`).join('');
  return icon(size, `<circle cx="12" cy="12" r="11.5" fill="#ffffff" stroke="#e5e5e5"/>` + petals + `<circle cx="12" cy="12" r="3" fill="#ffffff"/>`);
}

// ---------------------------------------------------------------------------
// lossless PNG re-encoding: picks palette, grey or RGB storage when the pixels
// allow it, per-row filters and maximum deflate; keeps the smaller result.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out in advance what eight single-bit steps do to the byte n, so that crc32 needs one
  // lookup per byte. The final shift by 0 makes the entry unsigned, since the xor yields a signed
  // 32-bit number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG's CRC demands. The
 * result is made unsigned because writeUInt32BE in chunk throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data but not the length. Empty data is allowed: IEND comes out as 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * a is the left neighbour, b the one above and c the one above left; the result is whichever is
 * nearest to a + b - c. With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and b
 * wins. Ties go to a, then b; any other order would give pixels that PNG readers decode
 * differently.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB/RGBA PNG to RGBA pixels, or returns null. */
function decodePng(buf) {
  // Reading starts at 8, behind the PNG signature. Chunks are walked by their lengths, those other
  // than IHDR and IDAT are passed over, and the CRCs are not compared.
  let pos = 8, width = 0, height = 0, type = -1;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const name = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (name === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      type = data[9];
      // Byte 8 of IHDR is the bit depth, byte 12 the interlace flag, and the colour types are 6
      // for RGBA and 2 for RGB. The row decoding below works in whole bytes and in plain row
      // order, so any other form gives null and shrinkPng leaves the file as it is.
      if (data[8] !== 8 || data[12] !== 0 || (type !== 6 && type !== 2)) return null;
    } else if (name === 'IDAT') idat.push(data);
    // Besides its data a chunk takes 12 bytes: four each for length, type and CRC.
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3;
  // The IDAT chunks are pieces of one compressed stream, cut at arbitrary places, so they have to
  // be joined before they are inflated.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = Buffer.alloc(width * height * 4);
  // The row above the first one counts as zeros, which is what the filters expect at the top of a
  // picture.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // Every stored row is one byte longer than its pixels, because it starts with the number of
    // its filter. An RGBA picture 81 wide has a stride of 324, so row 1 begins at byte 325 and its
    // pixels at 326.
    const f = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0, b = prev[i], c = i >= bpp ? prev[i - bpp] : 0;
      // Undoes the filter in place, from left to right: the left neighbour row[i - bpp] has to be
      // decoded already, while prev holds the finished row above. Sums wrap at 256, so 250 + 10
      // gives 4.
      row[i] = (row[i] + (f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0)) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      px[o] = row[x * bpp]; px[o + 1] = row[x * bpp + 1]; px[o + 2] = row[x * bpp + 2];
      // RGB pictures have no alpha byte, so their pixels count as fully opaque.
      px[o + 3] = bpp === 4 ? row[x * bpp + 3] : 255;
    }
    prev = row;
  }
  return { width, height, px };
}

/**
 * Puts its filter number in front of each row and joins the rows into the data that gets deflated,
 * the counterpart of the loop in decodePng. The filters compare with the unfiltered row above, so
 * prev takes row and not the filtered line. There has to be at least one row.
 */
function filterRows(rows, bpp, adaptive) {
  const out = [];
  let prev = Buffer.alloc(rows[0].length);
  for (const row of rows) {
    let best = null, bestScore = Infinity;
    for (const f of adaptive ? [0, 1, 2, 3, 4] : [0]) {
      // This buffer hides the drawing helper of the same name within the loop.
      const line = Buffer.alloc(row.length + 1);
      line[0] = f;
      let score = 0;
      for (let i = 0; i < row.length; i++) {
        const a = i >= bpp ? row[i - bpp] : 0, b = prev[i], c = i >= bpp ? prev[i - bpp] : 0;
        const v = (row[i] - (f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0)) & 0xff;
        line[i + 1] = v;
        // A filtered byte is scored as a signed distance from zero: 3 costs 3 and 254 costs 2. The
        // row with the smallest sum wins, as small values tend to deflate well; it is an estimate,
        // not a trial compression. On a tie the lower filter number stays.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) { best = line; bestScore = score; }
    }
    out.push(best);
    prev = row;
  }
  return Buffer.concat(out);
}

/**
 * Lossy: maps every pixel to the nearest of the picture's `max` most used
 * colours, so that it can be stored with a palette.
 */
function quantize(px, max) {
  const count = new Map();
  for (let o = 0; o < px.length; o += 4) {
    // A pixel's four bytes serve as one number, red in the highest byte and alpha in the lowest.
    // Fully transparent pixels all count as 0, whatever colour they carry, so that they do not use
    // up several places.
    const key = px[o + 3] === 0 ? 0 : px.readUInt32BE(o);
    count.set(key, (count.get(key) ?? 0) + 1);
  }
  // With few enough colours nothing is changed and the picture stays lossless. Otherwise px is
  // rewritten in place and holds at most max colours afterwards.
  if (count.size <= max) return;
  // Sorted by use, most used first. The sort is stable, so colours used equally often keep the
  // order in which they first appear, and repeated runs choose the same ones.
  const keep = [...count.entries()].sort((a, b) => b[1] - a[1]).slice(0, max).map(([k]) => k);
  const parts = keep.map((k) => [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff, k & 0xff]);
  // Remembers the answer for each colour, so the search through the kept colours runs once per
  // distinct colour and not once per pixel.
  const nearest = new Map();
  for (let o = 0; o < px.length; o += 4) {
    const key = px[o + 3] === 0 ? 0 : px.readUInt32BE(o);
    let to = nearest.get(key);
    if (to === undefined) {
      let best = Infinity;
      const r = key >>> 24, g = (key >>> 16) & 0xff, b = (key >>> 8) & 0xff, a = key & 0xff;
      for (let i = 0; i < parts.length; i++) {
        const [pr, pg, pb, pa] = parts[i];
        // A weighted squared distance: green counts 4, alpha 3, red 2 and blue 1. A difference of
        // 10 in green costs 400 and in blue only 100, so a match gives way in blue first. A kept
        // colour has distance 0 to itself and is not changed.
        const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + (b - pb) ** 2 + 3 * (a - pa) ** 2;
        if (d < best) { best = d; to = keep[i]; }
      }
      nearest.set(key, to);
    }
    px.writeUInt32BE(to, o);
  }
}

/**
 * Decodes the PNG that was just rendered, reduces its colours if asked to, picks the leanest
 * storage that still holds every pixel and writes the file back if that made it smaller. Entries
 * without options pass undefined, which the default turns into an empty object.
 */
function shrinkPng(file, opts = {}) {
  const original = readFileSync(file);
  const img = decodePng(original);
  if (!img) return;
  const { width, height, px } = img;
  if (opts.colours) quantize(px, opts.colours);
  const n = width * height;
  let opaque = true, grey = true;
  const colours = new Map();
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    // fully transparent pixels all become the same palette entry
    const key = px[o + 3] === 0 ? 0 : px.readUInt32BE(o);
    if (px[o + 3] !== 255) opaque = false;
    // Fully transparent pixels are left out of the test for grey, because their colour is dropped
    // further down and cannot be seen.
    if (px[o + 3] !== 0 && (px[o] !== px[o + 1] || px[o] !== px[o + 2])) grey = false;
    // Each new colour gets the next free index. Collecting stops once the map holds 257 entries,
    // which is enough to know that a palette of 256 will not do and keeps the map small for
    // pictures with many shades.
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }
  const rows = [];
  let type, bpp, extra = [];
  // Storage with one byte per pixel as an index into the palette. After quantize with 48 or 96
  // colours a picture always gets here.
  if (colours.size <= 256) {
    type = 3; bpp = 1;
    const plte = Buffer.alloc(colours.size * 3), trns = Buffer.alloc(colours.size);
    for (const [key, idx] of colours) {
      // Splits the number back into its bytes: 0xff5528ff gives red 255, green 85, blue 40 and,
      // for the transparency table, alpha 255.
      plte[idx * 3] = key >>> 24; plte[idx * 3 + 1] = (key >>> 16) & 0xff; plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
    }
    extra = [chunk('PLTE', plte)];
    // PNG requires tRNS after PLTE and before the pixel data. Without it every palette entry is
    // opaque, so an opaque picture can save the chunk.
    if (!opaque) extra.push(chunk('tRNS', trns));
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width);
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        // The key has to be formed exactly as it was when the colours were collected; otherwise
        // the lookup finds nothing for a transparent pixel that carries a colour.
        row[x] = colours.get(px[o + 3] === 0 ? 0 : px.readUInt32BE(o));
      }
      rows.push(row);
    }
  } else {
    // PNG's colour types: 0 is grey, 4 grey with alpha, 2 RGB and 6 RGBA. They take 1, 2, 3 and 4
    // bytes per pixel, which is also how far back the filters look for the left neighbour.
    type = grey ? (opaque ? 0 : 4) : (opaque ? 2 : 6);
    bpp = { 0: 1, 4: 2, 2: 3, 6: 4 }[type];
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width * bpp);
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const a = px[o + 3];
        // The invisible colour of a fully transparent pixel is set to zero, which gives longer
        // runs of equal bytes to compress and changes nothing on the screen.
        const r = a ? px[o] : 0, g = a ? px[o + 1] : 0, b = a ? px[o + 2] : 0;
        if (type === 0) row[x] = r;
        else if (type === 4) { row[x * 2] = r; row[x * 2 + 1] = a; }
        else if (type === 2) { row[x * 3] = r; row[x * 3 + 1] = g; row[x * 3 + 2] = b; }
        else { row[x * 4] = r; row[x * 4 + 1] = g; row[x * 4 + 2] = b; row[x * 4 + 3] = a; }
      }
      rows.push(row);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample and the chosen colour type. The last three bytes stay zero: the standard
  // compression and filter methods, and no interlacing.
  ihdr[8] = 8; ihdr[9] = type;
  // Palette indices are names and not amounts, so their differences often compress worse than the
  // plain rows; for a palette both ways are tried and the shorter result is kept. The other types
  // are always filtered row by row.
  const candidates = [type !== 3, true].map((adaptive) =>
    deflateSync(filterRows(rows, bpp, adaptive), { level: 9, memLevel: 9 }));
  const data = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  // The signature is copied from the original's first eight bytes, and the chunks follow in the
  // order PNG demands, with the palette before the data. Other chunks of the original are not
  // carried over.
  const out = Buffer.concat([original.subarray(0, 8), chunk('IHDR', ihdr), ...extra, chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
  // Keeps the rendered file unless the new one is smaller. For a picture with a colour limit this
  // also means that the reduced colours reach the file only when they save space.
  if (out.length < original.length) writeFileSync(file, out);
}

// ---------------------------------------------------------------------------
// rendering

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Found from the script's own place and not from the working directory, so the script can be
 * started from anywhere.
 */
const publicDir = resolve(here, '..', 'public');

async function main() {
  const filters = process.argv.slice(2);
  // An argument matches anywhere in the path and one match is enough: "home" selects the home
  // tiles and also the tab bar's home.png. Without arguments every entry is drawn.
  const todo = PICTURES.filter(([p]) => filters.length === 0 || filters.some((f) => p.includes(f)));
  const seen = new Set();
  // Checks the whole list, also when only some entries are drawn, and does so before the browser
  // starts. Two entries with one path would otherwise overwrite each other without a word.
  for (const [p] of PICTURES) {
    if (seen.has(p)) throw new Error(`duplicate entry ${p}`);
    seen.add(p);
  }

  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let total = 0;
  try {
    // With a device scale of 1 one CSS pixel is one pixel of the file, so an svg of w x h gives a
    // picture of exactly that size. One page serves all the pictures in turn.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [rel, w, h, draw, opts] of todo) {
      const out = join(publicDir, rel);
      mkdirSync(dirname(out), { recursive: true });
      // The viewport is kept at 100 or more each way, even for a picture of 24 x 24. The extra
      // room does not reach the file, because the screenshot is taken of the svg element alone.
      await page.setViewportSize({ width: Math.max(w, 100), height: Math.max(h, 100) });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head>` +
        `<body>${draw(w, h)}</body></html>`);
      // Waits for fonts that are still loading, so that no text is captured in a substitute font.
      await page.evaluate(() => document.fonts.ready);
      const el = await page.$('svg');
      const jpeg = /\.jpe?g$/i.test(rel);
      // omitBackground leaves out the white that the browser puts behind a page, which keeps
      // unpainted parts of a PNG transparent. JPEG has no alpha, so those parts come out white
      // there.
      await el.screenshot(jpeg
        ? { path: out, type: 'jpeg', quality: 84 }
        : { path: out, type: 'png', omitBackground: true });
      // Has to follow the screenshot, which writes the file that shrinkPng reads, and precede the
      // size taken below, so that the log shows the final size.
      if (!jpeg) shrinkPng(out, opts);
      const bytes = statSync(out).size;
      total += bytes;
      console.log(`${rel.padEnd(52)} ${w}x${h} ${(bytes / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
  console.log(`${todo.length} files, ${(total / 1024).toFixed(1)} KB total`);
}

// A failed drawing or a missing browser ends the run with exit code 1, and pictures written before
// that stay. The glyphs below are function declarations and therefore exist before this call runs.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// ---------------------------------------------------------------------------
// glyphs of the "我的" tab and its screens

function gearGlyph(c) {
  // The eight teeth are short strokes around the hub: four along the axes, and four on the
  // diagonals that mirror each other about the centre.
  return `<circle cx="12" cy="12" r="3.2" ${line(c, 1.8)}/>` +
    `<path d="M12 3v2.6M12 18.4V21M3 12h2.6M18.4 12H21M5.6 5.6l1.9 1.9M16.5 16.5l1.9 1.9M5.6 18.4l1.9-1.9M16.5 7.5l1.9-1.9" ${line(c, 1.8)}/>`;
}

/**
 * The stripe and the number field are painted in the ground colour over the filled card, so they
 * look cut out on the tile.
 */
function cardGlyph(c, bg) {
  return `<rect x="2.5" y="5" width="19" height="14" rx="2.2" fill="${c}"/>` +
    `<rect x="2.5" y="8.5" width="19" height="2.6" fill="${bg}"/>` +
    `<rect x="5" y="14" width="6" height="2" rx="1" fill="${bg}"/>`;
}

function linkGlyph(c) {
  return `<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2" ${line(c, 2)}/>`;
}

/**
 * The second person is smaller and drawn at 0.8 opacity, which sets it behind the first without
 * needing the ground colour.
 */
function peopleGlyph(c) {
  return `<circle cx="9" cy="8" r="3.4" fill="${c}"/><path d="M2.5 19.5a6.5 6.5 0 0 1 13 0Z" fill="${c}"/>` +
    `<circle cx="16.5" cy="9" r="2.6" fill="${c}" opacity="0.8"/><path d="M14.5 13.6a5.5 5.5 0 0 1 7 5.9h-4.6" fill="${c}" opacity="0.8"/>`;
}

function starGlyph(c) {
  return `<path d="M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.25L12 17.1l-5.62 3 1.07-6.25L2.9 9.4l6.3-.9Z" fill="${c}"/>`;
}

/**
 * The box, its lid and the ribbon are placed from the middle of the width, while their heights are
 * fixed for 280. The bow is one path that starts at the middle of the lid's top edge, y 52, and
 * holds two mirrored loops.
 */
function signInDone(w, h) {
  return svg(w, h,
    `<defs>${vGradient('g', [[0, '#ffd36b'], [1, '#ff8a3d']])}</defs>` +
    `<ellipse cx="${w / 2}" cy="${h - 26}" rx="${w * 0.36}" ry="16" fill="#ff5528" opacity="0.12"/>` +
    `<rect x="${w / 2 - 90}" y="70" width="180" height="150" rx="14" fill="url(#g)"/>` +
    `<rect x="${w / 2 - 100}" y="52" width="200" height="40" rx="10" fill="#ff5528"/>` +
    `<rect x="${w / 2 - 12}" y="52" width="24" height="168" fill="#ffe9a8"/>` +
    `<path d="M${w / 2} 52c-20-34-62-30-52-6 6 12 30 10 52 6Zm0 0c20-34 62-30 52-6-6 12-30 10-52 6Z" fill="#ff5528"/>` +
    `<circle cx="60" cy="60" r="8" fill="#ffd36b"/><circle cx="${w - 60}" cy="96" r="6" fill="#ff8a3d"/>` +
    `<circle cx="${w - 90}" cy="34" r="5" fill="#ffd36b"/><circle cx="84" cy="170" r="5" fill="#ff8a3d"/>`);
}

/**
 * All measures are fractions of the size, so the badge scales without a transform: at 96 the lines
 * are 4.8 wide. A corner radius of half the size turns the white square into a disc.
 */
function bankBadge(size) {
  return svg(size, size,
    `<rect width="${size}" height="${size}" rx="${size / 2}" fill="#ffffff"/>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}" fill="#0b5fb4"/>` +
    `<path d="M${size * 0.3} ${size * 0.62}h${size * 0.4}M${size * 0.34} ${size * 0.42}v${size * 0.2}M${size * 0.5} ${size * 0.42}v${size * 0.2}M${size * 0.66} ${size * 0.42}v${size * 0.2}" ${line('#ffffff', size * 0.05)}/>` +
    `<path d="M${size * 0.28} ${size * 0.4}L${size / 2} ${size * 0.26}L${size * 0.72} ${size * 0.4}Z" fill="#ffffff"/>`);
}
