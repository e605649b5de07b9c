/*
 * Checks the structure of the three shipped texts: block counts, styles, numbering and where the
 * operator's details appear. For the agreement and the privacy policy, each block is matched
 * against an ordered set of numbering levels, which yields an outline and fails at once on a
 * number out of turn. The outline is then cut into sections, whose sizes and clause counts are
 * compared with fixed figures. The about text has simpler numbering and is checked directly.
 */
import { describe, expect, it } from 'vitest'
import { AppSettings } from '@/config/settings'
import { agreementText } from './agreement'
import { privacyText } from './privacy'
import { aboutText } from './about'
import type { Paragraph } from './paragraphs'

/**
 * A numeral's value is its position plus one: "三" is at index 2 and stands for 3.
 */
const CN = '一二三四五六七八九十'
/**
 * Reads one to nineteen: "十" is a single character and gives 10, "十二" gives 10 + 1 + 1 = 12.
 * Longer forms such as "二十" give NaN, which fails the in-turn check in outline.
 */
const cnNumber = (s: string) => (s.length === 1 ? CN.indexOf(s) + 1 : s === '十' ? 10 : s.startsWith('十') ? 10 + CN.indexOf(s[1]) + 1 : NaN)

/**
 * A numbering level: the pattern captures the numeral in group 1 and num converts it.
 */
type Level = { name: string; re: RegExp; num: (m: RegExpExecArray) => number }
/**
 * The four patterns differ in numeral kind and in using "、" or full-width brackets, so a block
 * matches at most one of them.
 */
const sectionLevel: Level = { name: 'section', re: /^([一二三四五六七八九十]+)、/, num: (m) => cnNumber(m[1]) }
const subsectionLevel: Level = { name: 'subsection', re: /^（([一二三四五六七八九十]+)）/, num: (m) => cnNumber(m[1]) }
const clauseLevel: Level = { name: 'clause', re: /^(\d+)、/, num: (m) => Number(m[1]) }
const itemLevel: Level = { name: 'item', re: /^（(\d+)）/, num: (m) => Number(m[1]) }

interface Numbered {
  /**
   * Zero-based position within the slice given to outline, not within the whole text.
   */
  index: number
  level: string
  n: number
  text: string
}

/** Each block's numbering level (or "none"), checking that each level counts 1, 2, 3… and restarts under the level above. */
function outline(paras: readonly Paragraph[], levels: Level[]): Numbered[] {
  // Last number seen at each depth, 0 when none has been seen since the level above advanced.
  const last = levels.map(() => 0)
  return paras.map((p, index) => {
    for (let depth = 0; depth < levels.length; depth++) {
      const m = levels[depth].re.exec(p.text)
      if (!m) continue
      const n = levels[depth].num(m)
      // With clause 2 last seen, only clause 3 passes. The message gives the block's one-based
      // position and opening characters.
      expect(n, `block ${index + 1} "${p.text.slice(0, 12)}" numbered in turn`).toBe(last[depth] + 1)
      last[depth] = n
      // Deeper counters restart: after section "二、" the next clause has to be 1 again. Shallower
      // counters stay as they are.
      for (let d = depth + 1; d < levels.length; d++) last[d] = 0
      return { index, level: levels[depth].name, n, text: p.text }
    }
    // An unnumbered block leaves the counters alone, so a list may continue after it.
    return { index, level: 'none', n: 0, text: p.text }
  })
}

const count = (xs: Numbered[], level: string) => xs.filter((x) => x.level === level).length

/** Splits an outline at its section headings: the blocks of each section, heading included. */
function sections(xs: Numbered[]): Numbered[][] {
  const out: Numbered[][] = []
  for (const x of xs) {
    // Blocks ahead of the first section heading are dropped, because there is no group yet to add
    // them to.
    if (x.level === 'section') out.push([x])
    else out[out.length - 1]?.push(x)
  }
  return out
}

describe('registration agreement', () => {
  it('is a date line then 75 body blocks', () => {
    expect(agreementText).toHaveLength(76)
    expect(agreementText[0]).toEqual({ style: 'date', text: expect.stringMatching(/^\S{2,6}：2020年1月26日$/) })
    expect(agreementText.slice(1).every((p) => p.style === 'body')).toBe(true)
  })

  it('has ten articles of numbered clauses and sub-clauses, nothing unnumbered', () => {
    const xs = outline(agreementText.slice(1), [sectionLevel, clauseLevel, itemLevel])
    expect(count(xs, 'none')).toBe(0)
    const secs = sections(xs)
    expect(secs.map((s) => s[0].n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Sizes include the heading: article two is 1 heading + 2 clauses + 5 items = 8. The ten sizes
    // add up to the 75 body blocks.
    expect(secs.map((s) => s.length)).toEqual([4, 8, 5, 7, 9, 13, 12, 5, 8, 4])
    expect(secs.map((s) => count(s, 'clause'))).toEqual([3, 2, 4, 3, 4, 3, 2, 4, 7, 3])
    expect(secs.map((s) => count(s, 'item'))).toEqual([0, 5, 0, 3, 4, 9, 9, 0, 0, 0])
    // A clause that leads sub-clauses ends with a colon and is followed by them at once.
    xs.forEach((x, i) => {
      // For the last block there is no next one, so the right side is false and a closing clause
      // must not end with a colon.
      if (x.level === 'clause') expect(x.text.endsWith('：')).toBe(xs[i + 1]?.level === 'item')
    })
  })

  it('refers back to the ninth article by number, and its longest clause sits in article three', () => {
    // Index 8 is the ninth article. Its element 0 is the heading and it has no items, so elements
    // 2 and 3 are clauses 2 and 3.
    const ninth = sections(outline(agreementText.slice(1), [sectionLevel, clauseLevel, itemLevel]))[8]
    expect(ninth[2].text).toContain('第九条第1款')
    expect(ninth[3].text).toContain('第九条第1款')
    // The strict comparison keeps the earlier block when two have the same length.
    const longest = agreementText.reduce((a, b) => (b.text.length > a.text.length ? b : a))
    expect(agreementText.indexOf(longest)).toBeGreaterThan(agreementText.findIndex((p) => p.text.startsWith('三、')))
    expect(agreementText.indexOf(longest)).toBeLessThan(agreementText.findIndex((p) => p.text.startsWith('四、')))
    expect(longest.text.length).toBeGreaterThan(400)
  })
})

describe('privacy policy', () => {
  const levels = [sectionLevel, subsectionLevel, clauseLevel, itemLevel]
  // The text is split after block 16 because the contents list already uses section numbers 1 to
  // 8; a single outline would fail when the body starts again at 1. These are functions so that
  // the checks inside outline run within a test.
  const front = () => outline(privacyText.slice(0, 16), levels)
  const rest = () => outline(privacyText.slice(16), levels)

  it('opens with the update notice; every other block is a body block', () => {
    expect(privacyText).toHaveLength(198)
    expect(privacyText[0].style).toBe('notice')
    expect(privacyText.slice(1).every((p) => p.style === 'body')).toBe(true)
    expect(privacyText[1].text.startsWith('【')).toBe(true)
  })

  it('has sixteen front blocks with an eight-entry contents list', () => {
    const xs = front()
    expect(xs.map((x) => x.level)).toEqual(['none', 'none', 'none', 'none', 'none', ...Array(8).fill('section'), 'none', 'none', 'none'])
    expect(xs.slice(5, 13).map((x) => x.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('has seven body sections in the fixed shape', () => {
    const secs = sections(rest())
    expect(secs.map((s) => s[0].n)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // The sizes add up to 182, which is the 198 blocks less the 16 front ones, so no block
    // precedes the first body section.
    expect(secs.map((s) => s.length)).toEqual([56, 8, 28, 29, 43, 8, 10])
    expect(secs.map((s) => count(s, 'subsection'))).toEqual([5, 2, 3, 2, 0, 0, 0])
    // The contents list names the body's sections (and one more) in the same order.
    expect(front().slice(5, 12).map((x) => x.text)).toEqual(secs.map((s) => s[0].text))
  })

  it('counts 15 section headings, 12 subsections, 61 clauses, 57 items and 53 unnumbered blocks', () => {
    const all = [...front(), ...rest()]
    // The 15 headings are 8 contents entries plus 7 body sections, and the five counts together
    // make 198.
    expect(['section', 'subsection', 'clause', 'item', 'none'].map((l) => count(all, l))).toEqual([15, 12, 61, 57, 53])
  })

  it('names the company once, in the introduction, and the contact address in four places', () => {
    // Collects one-based block positions; an empty array from flatMap adds nothing.
    const withCompany = privacyText.flatMap((p, i) => (p.text.includes(AppSettings.operatorName) ? [i + 1] : []))
    expect(withCompany).toEqual([4])
    const withEmail = privacyText.flatMap((p, i) => (p.text.includes(AppSettings.contactEmail) ? [i + 1] : []))
    expect(withEmail).toHaveLength(4)
    expect(withEmail[0]).toBe(16)
  })

  it('ends on the sixth kind of major change', () => {
    const xs = rest()
    expect(xs[xs.length - 1]).toMatchObject({ level: 'item', n: 6 })
  })
})

describe('about text', () => {
  it('has six bold numbered headings in their places and eighteen body blocks', () => {
    expect(aboutText).toHaveLength(24)
    const headings = aboutText.flatMap((p, i) => (p.style === 'heading' ? [i + 1] : []))
    expect(headings).toEqual([1, 3, 9, 14, 17, 22])
    // Positions are one-based, hence the minus one. The title has to follow "1." without a space.
    expect(headings.map((i) => aboutText[i - 1].text.match(/^(\d)\.\S/)?.[1])).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(aboutText[0].text).toBe('1.Norvalen')
    expect(aboutText.filter((p) => p.style === 'body')).toHaveLength(18)
  })

  it('numbers rules and steps only in sections two and three, one to four each', () => {
    // flatMap removes one array level, so each pair is wrapped twice to survive as a pair.
    const numbered = aboutText.flatMap((p, i) => (/^[一二三四]、/.test(p.text) ? [[i + 1, p.text[0]]] : []))
    expect(numbered).toEqual([
      [5, '一'], [6, '二'], [7, '三'], [8, '四'],
      [10, '一'], [11, '二'], [12, '三'], [13, '四'],
    ])
  })

  it('gives the contact address as its only contact, before the closing note', () => {
    // Index 22 is block 23, directly under the last heading.
    expect(aboutText[22].text).toContain(AppSettings.contactEmail)
    expect(aboutText.filter((p) => p.text.includes(AppSettings.contactEmail))).toHaveLength(1)
    expect(aboutText[23].text).toContain('Norvalen')
  })
})
