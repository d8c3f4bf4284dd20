import { describe, expect, it } from 'vitest'
import { staticMapQuery } from './chat-room'

describe("the static map stand-in's query", () => {
  it('reads the query the chat sends', () => {
    expect(
      staticMapQuery({
        key: 'k',
        markers: 'mid,,P:114.057865,22.543096',
        location: '114.057865,22.543096',
        zoom: '10',
        size: '200*86',
      }),
    ).toEqual({ centre: [114.057865, 22.543096], zoom: 10, size: [200, 86], pins: [[114.057865, 22.543096]] })
  })

  it.each([
    ['no location', { zoom: '10', size: '200*86' }],
    ['a location that is no number', { location: 'NaN,22.5&key=x', zoom: '10', size: '200*86' }],
    ['a latitude off the map', { location: '114,95', zoom: '10', size: '200*86' }],
    ['a zoom out of range', { location: '114,22', zoom: '40', size: '200*86' }],
    ['a picture too large to draw', { location: '114,22', zoom: '10', size: '5000*5000' }],
  ])('refuses %s', (_, q) => {
    expect(staticMapQuery(q)).toBeNull()
  })
})
