import { describe, expect, it } from 'vitest'
import { invitationLink } from './invitation-link'

describe('invitationLink', () => {
  it.each([
    ['joined as sent', 'https://h5.example.com', 'AB12', 'gd', 'https://h5.example.com/pages/extension/register?invitationCode=AB12&regionCode=gd'],
    ['a base ending in "/" keeps its double slash', 'https://h5.example.com/', 'AB12', 'gd', 'https://h5.example.com//pages/extension/register?invitationCode=AB12&regionCode=gd'],
    ['a hash base stays as sent', 'http://127.0.0.1:8787/#', 'AB12', 'gd', 'http://127.0.0.1:8787/#/pages/extension/register?invitationCode=AB12&regionCode=gd'],
    ['"+", "&", "#" and blanks encoded', 'https://h5.example.com', 'a+b&c=1#d e', 'g&d+', 'https://h5.example.com/pages/extension/register?invitationCode=a%2Bb%26c%3D1%23d%20e&regionCode=g%26d%2B'],
    ['a number code', 'https://h5.example.com', 777, 'gd', 'https://h5.example.com/pages/extension/register?invitationCode=777&regionCode=gd'],
    ['no stored site: an empty region', 'https://h5.example.com', 'AB12', '', 'https://h5.example.com/pages/extension/register?invitationCode=AB12&regionCode='],
    ['without a region (the invitation page)', 'https://h5.example.com', 'AB12', undefined, 'https://h5.example.com/pages/extension/register?invitationCode=AB12'],
    ['a blank code', 'https://h5.example.com', '  ', 'gd', ''],
    ['no code', 'https://h5.example.com', null, 'gd', ''],
    ['no base', undefined, 'AB12', 'gd', ''],
    ['a relative base', '/h5', 'AB12', 'gd', ''],
    ['a base without a host', 'https://', 'AB12', 'gd', ''],
    ['another scheme', 'javascript:alert(1)//', 'AB12', 'gd', ''],
    ['a base with a leading blank', ' https://h5.example.com', 'AB12', 'gd', ''],
  ])('%s', (_case, h5BaseUrl, invitationCode, regionCode, link) => {
    expect(invitationLink({ h5BaseUrl, invitationCode, regionCode })).toBe(link)
  })
})
