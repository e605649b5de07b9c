/*
 * Pins down how a post id becomes a single path segment under the base address, and how article
 * text loses its backslashes.
 */
import { describe, expect, it } from 'vitest'
import { articleText, articleUrl } from './article'

describe('article address', () => {
  it.each<[unknown, string | undefined]>([
    ['a1001', 'https://news.example.com/posts/a1001'],
    ['a/b?c#d', 'https://news.example.com/posts/a%2Fb%3Fc%23d'],
    [42, 'https://news.example.com/posts/42'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
    [Number.NaN, undefined],
  ])('post_id %j gives %s', (id, url) => {
    expect(articleUrl(id, 'https://news.example.com/posts')).toBe(url)
  })

  // In the string itself `a\\\\b` is two backslashes; both go, so an escaped pair leaves none
  // behind.
  it('takes every backslash out of the article text', () => {
    expect(articleText('<p>\\"T+7\\" a\\\\b</p>')).toBe('<p>"T+7" ab</p>')
  })
})
