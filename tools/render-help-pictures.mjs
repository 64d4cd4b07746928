// Draws the help views' pictures: the two tactics rules the beginner's guide recommends (a
// Chinese and an English card each) and the map of the main line's chapters. It writes the SVG
// sources to tools/help-pictures/ and renders each to its PNG under public/assets/imgs/ through
// Debian's chromium:
//
//   node tools/render-help-pictures.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from this module's own URL, so the script writes to the same folders whatever directory
 * it is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = join(ROOT, 'tools', 'help-pictures');
const OUT = join(ROOT, 'public', 'assets', 'imgs');
/**
 * The family names are in single quotes because the string goes inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";
const TC_FONT = "'Noto Sans CJK TC', 'Noto Sans', sans-serif";

/**
 * The ampersand is replaced first: done later, it would escape the & of an entity just made and
 * turn &lt; into &amp;lt;. Quotes stay as they are, so the result fits text content and not
 * attribute values.
 */
const esc = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A row of filter chips joined by arrows, starting at (x, y); gives the SVG and the row's end. */
function chips(items, x, y, colour) {
  let out = '';
  let at = x;
  items.forEach((label, i) => {
    // The chip's width is estimated, not measured: 16 px of padding, 17 px for a character above
    // 0x2e80 (the Chinese ones) and 9 px for any other. "人数 > 0" gives 16 + 2 × 17 + 4 × 9 = 86.
    // The raw label is counted, so an escaped ">" still counts as one character.
    const w = 16 + [...label].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 17 : 9), 0);
    if (i > 0) {
      // The arrow sits in the 20 px gap before this chip: it starts 14 px left of the chip and is
      // 8 px long, which leaves 6 px free on both sides.
      out += `<path d="M${at - 14} ${y + 15} l8 0 m-4 -4 l4 4 l-4 4" stroke="#888" stroke-width="2" fill="none"/>`;
    }
    out += `<rect x="${at}" y="${y}" width="${w}" height="30" rx="15" fill="${colour}" stroke="#ffffff33"/>`;
    out += `<text x="${at + w / 2}" y="${y + 20}" text-anchor="middle" font-size="15" fill="#fff">${esc(label)}</text>`;
    at += w + 20;
  });
  return out;
}

/** One tactics card: the hero's pairs with the recommended one marked, and that pair's rule. */
function tacticsCard(card) {
  const W = 640;
  const H = 430;
  let rows = '';
  card.pairs.forEach(([skill, rule], i) => {
    const y = 70 + i * 44;
    // The first pair is the recommended one, so the order of a card's pairs matters: its
    // conditions and filters must describe pairs[0].
    const chosen = i === 0;
    rows += `<rect x="20" y="${y}" width="${W - 40}" height="36" rx="6" fill="${chosen ? '#3a3520' : '#2a2a2a'}" stroke="${chosen ? '#f0d264' : '#444'}" stroke-width="${chosen ? 2 : 1}"/>`;
    rows += `<text x="36" y="${y + 24}" font-size="16" fill="#aaa">${i + 1}</text>`;
    rows += `<text x="64" y="${y + 24}" font-size="17" fill="#fff">${esc(skill)}</text>`;
    rows += `<text x="${W - 36}" y="${y + 24}" font-size="16" fill="#9ad0ff" text-anchor="end">${esc(rule)}</text>`;
  });
  // The panel starts below the last row. Two pairs give 70 + 88 + 14 = 172 and a panel 430 - 172 -
  // 70 = 188 px high, ending at 360. The filter chips end 146 px below its top, so a third pair,
  // which takes 44 px from the height, would leave only 144 and push them past the edge.
  const top = 70 + card.pairs.length * 44 + 14;
  const panel =
    `<rect x="20" y="${top}" width="${W - 40}" height="${H - top - 70}" rx="8" fill="#202833" stroke="#3d5a80"/>` +
    `<text x="36" y="${top + 30}" font-size="16" fill="#f0d264">${esc(card.condLabel)}</text>` +
    chips(card.conditions, 36, top + 42, '#4a3d6b') +
    `<text x="36" y="${top + 104}" font-size="16" fill="#f0d264">${esc(card.filterLabel)}</text>` +
    chips(card.filters, 36, top + 116, '#2f5d50');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="${card.font ?? FONT}">
<rect width="${W}" height="${H}" rx="12" fill="#181818"/>
<text x="24" y="42" font-size="22" font-weight="bold" fill="#fff">${esc(card.title)}</text>
${rows}
${panel}
<text x="${W / 2}" y="${H - 28}" font-size="17" fill="#ffd27f" text-anchor="middle">${esc(card.caption)}</text>
</svg>
`;
}

/**
 * Each key becomes the file name of the SVG and the PNG, so renaming one renames the picture.
 * Cards without a font are drawn in FONT.
 */
const CARDS = {
  guide_ai_zhiliao: {
    title: '米歇尔 · 策略',
    pairs: [
      ['治疗术', '治疗受伤队友'],
      ['普攻-远', 'attack 攻击'],
    ],
    condLabel: '条件',
    conditions: ['所有人', '人数 > 0'],
    filterLabel: '筛选',
    filters: ['所有合法目标', '我方', '存活的', '生命比例 < 70', '生命比例最低'],
    caption: '有队友生命低于70%时，治疗生命比例最低的队友',
  },
  guide_ai_zhiliao_1: {
    font: TC_FONT,
    title: '米歇爾 · 策略',
    pairs: [
      ['治療術', '治療受傷隊友'],
      ['普攻-遠', 'attack 攻擊'],
    ],
    condLabel: '條件',
    conditions: ['所有人', '人數 > 0'],
    filterLabel: '篩選',
    filters: ['所有合法目標', '我方', '存活的', '生命比例 < 70', '生命比例最低'],
    caption: '有隊友生命低於70%時，治療生命比例最低的隊友',
  },
  guide_ai_zhiliao_2: {
    title: 'Michele · Tactics',
    pairs: [
      ['heal', 'heal the wounded'],
      ['attack-range', 'attack'],
    ],
    condLabel: 'Cond',
    conditions: ['all', 'num > 0'],
    filterLabel: 'Filter',
    filters: ['all availiable', 'teammate', 'Alive', 'hp pct < 70', 'hp pct least'],
    caption: 'When an ally is below 70% hp, heal the one with the lowest hp pct',
  },
  guide_ai_qianjin: {
    title: '近战英雄 · 策略',
    pairs: [
      ['前进', '前排空了就补位'],
      ['普攻-近', 'attack 攻击'],
    ],
    condLabel: '条件',
    conditions: ['所有人', '我方', '存活的', '绝对前排', '人数 = 0'],
    filterLabel: '筛选',
    filters: ['所有合法目标', '自身'],
    caption: '我方前排没有存活的人时，自己走到前排',
  },
  guide_ai_qianjin_1: {
    font: TC_FONT,
    title: '近戰英雄 · 策略',
    pairs: [
      ['前進', '前排空了就補位'],
      ['普攻-近', 'attack 攻擊'],
    ],
    condLabel: '條件',
    conditions: ['所有人', '我方', '存活的', '絕對前排', '人數 = 0'],
    filterLabel: '篩選',
    filters: ['所有合法目標', '自身'],
    caption: '我方前排沒有存活的人時，自己走到前排',
  },
  guide_ai_qianjin_2: {
    title: 'Melee hero · Tactics',
    pairs: [
      ['move forward', 'fill the front row'],
      ['attack-melee', 'attack'],
    ],
    condLabel: 'Cond',
    conditions: ['all', 'teammate', 'Alive', 'abs front row', 'num = 0'],
    filterLabel: 'Filter',
    filters: ['all availiable', 'self'],
    caption: 'When nobody of our front row is alive, step up into it',
  },
};

/**
 * Level of the main-line stage at 0-based position i ("1-1" is 0): 1 for 1-1 to 1-9, 2 from 1-10,
 * 3 from 2-10, 4 from 3-10, 5 from 4-6, then one more every five stages from 4-10 (level 6).
 */
export function mainStageLevel(i) {
  // Each test relies on the ones above it having failed, so the bounds must stay in ascending
  // order.
  if (i < 9) return 1;
  if (i < 19) return 2;
  if (i < 29) return 3;
  if (i < 35) return 4;
  if (i < 39) return 5;
  // Position 39 (4-10) gives 6, 44 (5-5) gives 7, and the last stage, 399, gives 6 + 72 = 78.
  return 6 + Math.floor((i - 39) / 5);
}

/** The map: the 40 chapters along a winding road, each with its range of enemy levels. */
export function mapSvg() {
  const W = 2400;
  const H = 900;
  const perRow = 10;
  const points = [];
  for (let c = 0; c < 40; c++) {
    const row = Math.floor(c / perRow);
    // Odd rows run from right to left, so the road drops straight down at a row's end: chapter 10
    // is at (2239, 140) and chapter 11 right below it at (2239, 340).
    const col = row % 2 === 0 ? c % perRow : perRow - 1 - (c % perRow);
    points.push([160 + col * 231, 140 + row * 200]);
  }
  const road = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
  const zone = (c) => ['#2e7d32', '#6d4c41', '#5e35b1', '#b71c1c'][Math.min(3, Math.floor(c / 10))];
  let nodes = '';
  points.forEach(([x, y], c) => {
    // A chapter has ten stages, so chapter 4 (c = 3) covers positions 30 to 39 and is labelled
    // Lv4-6.
    const low = mainStageLevel(c * 10);
    const high = mainStageLevel(c * 10 + 9);
    const levels = low === high ? `Lv${low}` : `Lv${low}-${high}`;
    nodes += `<g data-chapter="${c + 1}" data-levels="${low}-${high}">`;
    nodes += `<circle cx="${x}" cy="${y}" r="40" fill="${zone(c)}" stroke="#f0d264" stroke-width="4"/>`;
    nodes += `<text x="${x}" y="${y + 12}" text-anchor="middle" font-size="34" font-weight="bold" fill="#fff">${c + 1}</text>`;
    nodes += `<text x="${x}" y="${y + 72}" text-anchor="middle" font-size="24" fill="#e0e0e0">${levels}</text>`;
    nodes += '</g>';
  });
  // Later elements cover earlier ones: the road comes before the nodes so that the circles hide it
  // where it passes through them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="${FONT}">
<rect width="${W}" height="${H}" fill="#1b2a1b"/>
<path d="${road}" stroke="#c8b27a" stroke-width="18" stroke-linejoin="round" stroke-linecap="round" fill="none" opacity="0.8"/>
<path d="${road}" stroke="#8d7b4f" stroke-width="4" stroke-dasharray="14 12" fill="none"/>
${nodes}
</svg>
`;
}

/** Every picture as [file name without extension, SVG text]. */
export function pictureSources() {
  // Nothing is written or launched here, so an importer can get the SVG texts without a browser.
  const pictures = Object.entries(CARDS).map(([name, card]) => [name, tacticsCard(card)]);
  pictures.push(['map', mapSvg()]);
  return pictures;
}

export { OUT as PICTURE_DIR, SOURCES as PICTURE_SOURCES };

async function main() {
  await mkdir(SOURCES, { recursive: true });
  await mkdir(OUT, { recursive: true });
  const pictures = pictureSources();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const [name, svg] of pictures) {
      await writeFile(join(SOURCES, name + '.svg'), svg);
      // The first match is the root svg element, because each picture's text starts with it. Its
      // width and height must stay adjacent, in this order and as whole numbers, or the match
      // fails.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
      const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
      // Without the zero margin the picture would be shifted inside the clip. The transparent
      // body, together with omitBackground, keeps the area outside a card's rounded corners
      // transparent in the PNG.
      await page.setContent(`<!doctype html><meta charset="utf-8"><body style="margin:0;background:transparent">${svg}</body>`);
      await page.screenshot({ path: join(OUT, name + '.png'), omitBackground: true, clip: { x: 0, y: 0, width: Number(w), height: Number(h) } });
      await page.close();
      console.log('wrote', name + '.png');
    }
  } finally {
    // Also reached when a picture fails, so no browser process is left running; pictures already
    // written stay on disk.
    await browser.close();
  }
}

// Draws only when the file is run directly; an import just gets the exports. The module's URL is
// turned into a path first because argv[1] is a path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
