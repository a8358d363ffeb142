// Our own suit shapes, drawn in a 100 × 100 box.
import type { SuitGlyph } from '@/poker/widgets/cardFace'

export interface GlyphShape {
  paths: string[]
  circles?: [cx: number, cy: number, r: number][]
}

export const SUIT_SHAPES: Record<SuitGlyph, GlyphShape> = {
  'icon-heart': {
    paths: ['M50 90C46 85 7 59 5 34 4 16 16 6 29 6c10 0 17 6 21 15 4-9 11-15 21-15 13 0 25 10 24 28-2 25-41 51-45 56Z'],
  },
  'icon-spade': {
    paths: [
      'M50 4c3 5 42 34 44 56 2 16-10 24-22 24-9 0-16-5-19-12 1 11 5 19 13 24H34c8-5 12-13 13-24-3 7-10 12-19 12C16 84 4 76 6 60 8 38 47 9 50 4Z',
    ],
  },
  'icon-diamond': {
    paths: ['M50 3c10 17 24 33 40 47C74 64 60 80 50 97 40 80 26 64 10 50 26 36 40 20 50 3Z'],
  },
  'icon-club': {
    paths: ['M46 52c0 22-4 35-13 44h34c-9-9-13-22-13-44Z', 'M38 44h24v20H38Z'],
    circles: [
      [50, 27, 20],
      [27, 59, 20],
      [73, 59, 20],
    ],
  },
}

/** The rank as printed on a card face; "T" prints as "10". */
export const rankText = (rank: string) => (rank === 'T' ? '10' : rank)
