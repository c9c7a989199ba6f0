/*
 * Checks the pen in two halves: which points PenPad records from pointer steps, and which marks
 * drawPenPoints makes from a list of points. The first half runs step lists through a fresh pad
 * and compares short strings. The second draws into a fake context that logs each stroke and fill,
 * so order, colour and width can be compared without a real canvas.
 */
import { describe, expect, it } from 'vitest';
import { drawPenPoints, type PenContext, PenPad, type PenPoint } from './pen_pad';

const SIZE = { width: 100, height: 80 };
const GREEN = { r: 76, g: 175, b: 80, a: 1 };
const RED = { r: 255, g: 0, b: 0, a: 1 };

/**
 * The names match PenPad's methods, so a step can pick its method by name.
 */
type Step = ['down' | 'move' | 'up', number, number];

/** The points a pad records for a pointer's steps, as "kind x,y". */
function record(steps: Step[]): string[] {
  // One pad serves the whole list, because whether the pointer was last outside has to carry over
  // from step to step.
  const pad = new PenPad();
  return steps.flatMap(([what, x, y]) => {
    const point = pad[what](x, y, SIZE);
    // Positions the pad rejects come back as null and drop out of the result.
    return point ? [`${point.kind} ${x},${y}`] : [];
  });
}

describe('PenPad', () => {
  // In the second case (120, 10) and (150, 40) lie beyond the width of 100 and record nothing, so
  // the move to (90, 40) is turned into a tap and no line joins it to (50, 10).
  it.each<[string, Step[], string[]]>([
    [
      'a press, moves and a lift',
      [
        ['down', 10, 10],
        ['move', 20, 10],
        ['move', 30, 12],
        ['up', 30, 12],
      ],
      ['tap 10,10', 'move 20,10', 'move 30,12', 'tap 30,12'],
    ],
    [
      'a drag that leaves the pad ends its stroke there and starts a new one where it comes back',
      [
        ['down', 10, 10],
        ['move', 50, 10],
        ['move', 120, 10],
        ['move', 150, 40],
        ['move', 90, 40],
        ['move', 80, 40],
        ['up', 80, 40],
      ],
      ['tap 10,10', 'move 50,10', 'tap 90,40', 'move 80,40', 'tap 80,40'],
    ],
    [
      'the edges are outside: only points strictly inside count',
      [
        ['down', 0, 10],
        ['move', 10, 0],
        ['move', 100, 10],
        ['move', 10, 80],
        ['move', 1, 1],
        ['move', 99, 79],
        ['up', 99, 79],
      ],
      ['tap 1,1', 'move 99,79', 'tap 99,79'],
    ],
    [
      'a press outside that moves in starts there',
      [
        ['down', -5, 10],
        ['move', 5, 10],
        ['move', 6, 10],
        ['up', 6, 10],
      ],
      ['tap 5,10', 'move 6,10', 'tap 6,10'],
    ],
    [
      'a lift outside adds nothing',
      [
        ['down', 10, 10],
        ['move', 20, 10],
        ['move', 200, 10],
        ['up', 200, 10],
      ],
      ['tap 10,10', 'move 20,10'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(record(steps)).toEqual(expected);
  });

  it('a new press after a lift outside starts as a tap without counting as a return', () => {
    const pad = new PenPad();
    pad.down(10, 10, SIZE);
    pad.move(200, 10, SIZE);
    pad.up(200, 10, SIZE);
    expect(pad.down(20, 20, SIZE)?.kind).toBe('tap');
    // The press inside has cleared the outside mark left by the earlier lift; were it still set,
    // this move would become a second tap and break the stroke.
    expect(pad.move(25, 20, SIZE)?.kind).toBe('move');
  });
});

/** A context that writes down what is drawn. */
function recorder(): PenContext & { marks: string[] } {
  const marks: string[] = [];
  let path: string[] = [];
  const g = {
    marks,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    // Starting a path drops the earlier coordinates, so each mark lists just its own.
    beginPath: () => {
      path = [];
    },
    moveTo: (x: number, y: number) => void path.push(`${x},${y}`),
    lineTo: (x: number, y: number) => void path.push(`${x},${y}`),
    // Colour and width are read at the moment of the stroke, as a real context does, so setting
    // them too late would show up in the mark.
    stroke: () => void marks.push(`line ${path.join(' ')} ${g.strokeStyle} ${g.lineWidth}`),
    arc: (x: number, y: number, r: number) => void path.push(`${x},${y} r${r}`),
    fill: () => void marks.push(`dot ${path.join(' ')} ${g.fillStyle}`),
  };
  return g as unknown as PenContext & { marks: string[] };
}

const point = (kind: 'tap' | 'move', x: number, y: number, color = GREEN, width = 3): PenPoint => ({ x, y, kind, color, width });

describe('drawPenPoints', () => {
  // Seven points make six marks, one for each neighbouring pair; the first point draws nothing
  // until another follows it.
  const points = [
    point('tap', 1, 1),
    point('move', 2, 1),
    point('tap', 2, 1),
    point('tap', 5, 5, RED, 5),
    point('tap', 5, 5, RED, 5),
    point('tap', 8, 8, RED, 5),
    point('move', 9, 8, RED, 5),
  ];

  // The kind of the later point picks the mark. A dot takes its place, colour and width from the
  // earlier point, so the red tap at (5, 5) first produces a green dot at (2, 1) with radius 1.5.
  it('draws a line to each move point and a dot before each tap point, each in its own colour and width', () => {
    const g = recorder();
    drawPenPoints(g, points);
    expect(g.marks).toEqual([
      'line 1,1 2,1 rgba(76, 175, 80, 1) 3',
      'dot 2,1 r1.5 rgba(76, 175, 80, 1)',
      'dot 2,1 r1.5 rgba(76, 175, 80, 1)',
      'dot 5,5 r2.5 rgba(255, 0, 0, 1)',
      'dot 5,5 r2.5 rgba(255, 0, 0, 1)',
      'line 8,8 9,8 rgba(255, 0, 0, 1) 5',
    ]);
  });

  it('drawn in two parts it makes the same marks as drawn at once, and it scales', () => {
    const whole = recorder();
    drawPenPoints(whole, points);
    const parts = recorder();
    drawPenPoints(parts, points.slice(0, 4));
    // Takes the full list with a start of 4, not just the tail, because the mark for point 4 also
    // needs point 3.
    drawPenPoints(parts, points, 4);
    expect(parts.marks).toEqual(whole.marks);
    const scaled = recorder();
    // Scale 3 multiplies the coordinates and the pen width alike, so width 3 is drawn as 9.
    drawPenPoints(scaled, points.slice(0, 2), 0, 3);
    expect(scaled.marks).toEqual(['line 3,3 6,3 rgba(76, 175, 80, 1) 9']);
  });
});
