import React, { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { colorToCss } from '@/lib/color';
import { appStore } from '@/store/AppStore';
import { Moving, useCycle } from '@/utils/loaderMotion';
import { track, valueAt, type Cycle } from '@/utils/loaderTrack';

const SIZE = 30;
const BOX_HEIGHT = 150;

type SpinnerProps = { color: string; cycle: Cycle };
type Spinner = { cycle: number; Draw: ComponentType<SpinnerProps> };

function smooth(x: number): number {
  return x * x * (3 - 2 * x);
}

/** Up and back down once per cycle, easing at both ends. */
function pulse(p: number): number {
  return smooth(1 - Math.abs(2 * p - 1));
}

/** Piecewise linear through `values` at `stops` (both ascending from 0 to 1). */
function through(stops: readonly number[], values: readonly number[]): (p: number) => number {
  return (p) => valueAt({ points: stops, values }, p);
}

function Flip({ color, cycle, round }: SpinnerProps & { round: boolean }) {
  const style = useMemo(() => {
    const stops = [0.5];
    const x = track((p) => (p < 0.5 ? -180 * smooth(p * 2) : -180), { stops });
    const y = track((p) => (p < 0.5 ? 0 : -180 * smooth(p * 2 - 1)), { stops });
    return cycle.animate({ transform: [{ perspective: 120 }, { rotateX: x }, { rotateY: y }] });
  }, [cycle]);
  return (
    <Moving
      style={[styles.full, { backgroundColor: color, borderRadius: round ? SIZE / 2 : 0 }, style]}
    />
  );
}

function RotatingPlane(props: SpinnerProps) {
  return <Flip {...props} round={false} />;
}

function RotatingCircle(props: SpinnerProps) {
  return <Flip {...props} round />;
}

function BouncingCircle({ color, cycle, offset }: SpinnerProps & { offset: number }) {
  const style = useMemo(
    () => cycle.animate({ transform: [{ scale: track(pulse, { offset, stops: [0.5] }) }] }),
    [cycle, offset],
  );
  return <Moving style={[styles.layer, styles.circle, { backgroundColor: color }, style]} />;
}

function DoubleBounce(props: SpinnerProps) {
  return (
    <View style={styles.square}>
      <BouncingCircle {...props} offset={0} />
      <BouncingCircle {...props} offset={0.5} />
    </View>
  );
}

function Pulse({ color, cycle }: SpinnerProps) {
  const style = useMemo(
    () =>
      cycle.animate({
        opacity: track((p) => 1 - smooth(p)),
        transform: [{ scale: track(smooth) }],
      }),
    [cycle],
  );
  return <Moving style={[styles.full, styles.circle, { backgroundColor: color }, style]} />;
}

const BAR_WIDTH = SIZE / 7.5;

function WaveBar({ color, cycle, index }: SpinnerProps & { index: number }) {
  const style = useMemo(() => {
    // The first bar leads; each next one follows a tenth of a cycle later.
    const stops = [0, 0.2, 0.4, 1];
    const scaleY = track(through(stops, [0.4, 1, 0.4, 0.4]), {
      offset: index * 0.1,
      stops,
    });
    return cycle.animate({ transform: [{ scaleY }] });
  }, [cycle, index]);
  return <Moving style={[styles.bar, { backgroundColor: color }, style]} />;
}

function Wave(props: SpinnerProps) {
  return (
    <View style={[styles.square, styles.row]}>
      {[0, 1, 2, 3, 4].map((index) => (
        <WaveBar key={index} {...props} index={index} />
      ))}
    </View>
  );
}

const CUBE = SIZE * 0.35;
const TRAVEL = SIZE - CUBE;

function WanderingCube({ color, cycle, offset }: SpinnerProps & { offset: number }) {
  const style = useMemo(() => {
    const stops = [0, 0.25, 0.5, 0.75, 1];
    const along = (values: number[]) => track(through(stops, values), { offset, stops });
    return cycle.animate({
      transform: [
        { translateX: along([0, TRAVEL, TRAVEL, 0, 0]) },
        { translateY: along([0, 0, TRAVEL, TRAVEL, 0]) },
        { rotate: along([0, -90, -180, -270, -360]) },
        { scale: along([1, 0.5, 1, 0.5, 1]) },
      ],
    });
  }, [cycle, offset]);
  return <Moving style={[styles.cube, { backgroundColor: color }, style]} />;
}

function WanderingCubes(props: SpinnerProps) {
  return (
    <View style={styles.square}>
      <WanderingCube {...props} offset={0} />
      <WanderingCube {...props} offset={0.5} />
    </View>
  );
}

const CHASING_DOT = SIZE * 0.6;

function ChasingDot({ color, cycle, offset }: SpinnerProps & { offset: number }) {
  const style = useMemo(
    () => cycle.animate({ transform: [{ scale: track(pulse, { offset, stops: [0.5] }) }] }),
    [cycle, offset],
  );
  return (
    <Moving
      style={[
        styles.chasingDot,
        offset === 0 ? { top: 0 } : { bottom: 0 },
        { backgroundColor: color },
        style,
      ]}
    />
  );
}

function ChasingDots(props: SpinnerProps) {
  const { cycle } = props;
  const style = useMemo(
    () => cycle.animate({ transform: [{ rotate: { points: [0, 1], values: [0, 360] } }] }),
    [cycle],
  );
  return (
    <Moving style={[styles.square, style]}>
      <ChasingDot {...props} offset={0} />
      <ChasingDot {...props} offset={0.5} />
    </Moving>
  );
}

/** One element on an arm of a ring of `count`, turned to its place and lagging by its index. */
function RingDot({
  color,
  cycle,
  index,
  count,
  dotSize,
  kind,
}: SpinnerProps & {
  index: number;
  count: number;
  dotSize: number;
  kind: 'scale' | 'fade' | 'four';
}) {
  const style = useMemo(() => {
    const along = (stops: number[], values: number[]) =>
      track(through(stops, values), { offset: index / count, stops });
    if (kind === 'scale') {
      return cycle.animate({ transform: [{ scale: along([0, 0.4, 0.8, 1], [0, 1, 0, 0]) }] });
    }
    if (kind === 'fade') return cycle.animate({ opacity: along([0, 0.39, 0.4, 1], [0, 0, 1, 0]) });
    return cycle.animate({ opacity: along([0, 0.5, 1], [1, 0.15, 1]) });
  }, [cycle, index, count, kind]);
  return (
    <View style={[styles.layer, { transform: [{ rotate: `${(360 / count) * index}deg` }] }]}>
      <Moving
        style={[
          { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: color },
          styles.armTop,
          style,
        ]}
      />
    </View>
  );
}

function dotRing(count: number, dotSize: number, kind: 'scale' | 'fade' | 'four') {
  return function Ring(props: SpinnerProps) {
    return (
      <View style={styles.square}>
        {Array.from({ length: count }, (_, index) => (
          <RingDot
            key={index}
            {...props}
            index={index}
            count={count}
            dotSize={dotSize}
            kind={kind}
          />
        ))}
      </View>
    );
  };
}

const GRID_DELAYS = [2, 3, 4, 1, 2, 3, 0, 1, 2];

function GridCube({ color, cycle, index }: SpinnerProps & { index: number }) {
  const style = useMemo(() => {
    // Cubes of one diagonal shrink together, the wave running from the bottom-left corner.
    const stops = [0, 0.35, 0.7, 1];
    const scale = track(through(stops, [1, 0, 1, 1]), {
      offset: GRID_DELAYS[index] * 0.08,
      stops,
    });
    return cycle.animate({ transform: [{ scale }] });
  }, [cycle, index]);
  return <Moving style={[styles.gridCube, { backgroundColor: color }, style]} />;
}

function CubeGrid(props: SpinnerProps) {
  return (
    <View style={[styles.square, styles.grid]}>
      {GRID_DELAYS.map((_, index) => (
        <GridCube key={index} {...props} index={index} />
      ))}
    </View>
  );
}

const FOLD_BOX = SIZE * 0.75;
const FOLD_PIECE = FOLD_BOX / 2;
// Clockwise from the top-left; each piece folds a quarter of a half cycle after the one before.
const FOLD_PIECES = [
  { left: 0, top: 0, turn: 0 },
  { left: FOLD_PIECE, top: 0, turn: 90 },
  { left: FOLD_PIECE, top: FOLD_PIECE, turn: 180 },
  { left: 0, top: FOLD_PIECE, turn: 270 },
];

function FoldPiece({ color, cycle, index }: SpinnerProps & { index: number }) {
  const style = useMemo(() => {
    const along = (stops: number[], values: number[]) =>
      track(through(stops, values), { offset: index * 0.125, stops });
    return cycle.animate({
      opacity: along([0, 0.1, 0.25, 0.75, 0.9, 1], [0, 0, 1, 1, 0, 0]),
      transform: [
        { perspective: 140 },
        { rotateX: along([0, 0.1, 0.25, 1], [-180, -180, 0, 0]) },
        { rotateY: along([0, 0.75, 0.9, 1], [0, 0, 180, 180]) },
      ],
    });
  }, [cycle, index]);
  const piece = FOLD_PIECES[index];
  return (
    <View
      style={[
        styles.foldPiece,
        { left: piece.left, top: piece.top, transform: [{ rotate: `${piece.turn}deg` }] },
      ]}
    >
      {/* Folds about the corner at the centre of the cube. */}
      <Moving style={[styles.foldOrigin, { backgroundColor: color }, style]} />
    </View>
  );
}

function FoldingCube(props: SpinnerProps) {
  return (
    <View style={[styles.square, styles.centred]}>
      <View style={styles.foldBox}>
        {FOLD_PIECES.map((_, index) => (
          <FoldPiece key={index} {...props} index={index} />
        ))}
      </View>
    </View>
  );
}

const RING_STROKE = 7;

function RingArc({ color, cycle, trailing }: SpinnerProps & { trailing: boolean }) {
  const style = useMemo(() => {
    // Two quarter arcs: the trailing one falls up to a quarter turn behind, so the arc grows
    // from a quarter to a half circle and back while the whole turns.
    const turn = (p: number) => p * 360 - (trailing ? 90 * pulse(p) : 0);
    return cycle.animate({ transform: [{ rotate: track(turn, { stops: [0.5] }) }] });
  }, [cycle, trailing]);
  return <Moving style={[styles.layer, styles.arc, { borderTopColor: color }, style]} />;
}

function Ring(props: SpinnerProps) {
  return (
    <View style={styles.square}>
      <RingArc {...props} trailing={false} />
      <RingArc {...props} trailing />
    </View>
  );
}

/** The spinners by the names the configuration uses; names compare exactly, with case. */
const spinners = new Map<string, Spinner>([
  ['RotatingPlane', { cycle: 1200, Draw: RotatingPlane }],
  ['DoubleBounce', { cycle: 2000, Draw: DoubleBounce }],
  ['Wave', { cycle: 1200, Draw: Wave }],
  ['WanderingCubes', { cycle: 1800, Draw: WanderingCubes }],
  ['Pulse', { cycle: 1000, Draw: Pulse }],
  ['ChasingDots', { cycle: 2000, Draw: ChasingDots }],
  ['FadingFour', { cycle: 1200, Draw: dotRing(4, SIZE * 0.3, 'four') }],
  ['Circle', { cycle: 1200, Draw: dotRing(12, SIZE * 0.15, 'scale') }],
  ['CubeGrid', { cycle: 1200, Draw: CubeGrid }],
  ['FadingCircle', { cycle: 1200, Draw: dotRing(12, SIZE * 0.15, 'fade') }],
  ['FoldingCube', { cycle: 2400, Draw: FoldingCube }],
  ['RotatingCircle', { cycle: 1200, Draw: RotatingCircle }],
  ['Ring', { cycle: 1200, Draw: Ring }],
]);

function AnimatedSpinner({
  name,
  spinner,
  color,
}: {
  name: string;
  spinner: Spinner;
  color: string;
}) {
  const cycle = useCycle(spinner.cycle);
  const { Draw } = spinner;
  return (
    <View testID={`loader.${name}`} style={styles.square}>
      <Draw color={color} cycle={cycle} />
    </View>
  );
}

/**
 * The loading indicator chosen by name, in the primary colour, centred in a 150-high box; a name
 * that is not one of the spinners leaves the box empty.
 */
export const Loaders = observer(function Loaders({ name }: { name: string | undefined }) {
  const spinner = name === undefined ? undefined : spinners.get(name);
  return (
    <View style={styles.space}>
      <View testID="loader.box" style={styles.box}>
        {spinner && name !== undefined ? (
          <AnimatedSpinner
            key={name}
            name={name}
            spinner={spinner}
            color={colorToCss(appStore.primaryColors)}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  space: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center' },
  box: { height: BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  square: { width: SIZE, height: SIZE },
  full: { width: SIZE, height: SIZE },
  layer: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: SIZE / 2, opacity: 0.6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { width: BAR_WIDTH, height: SIZE },
  cube: { position: 'absolute', left: 0, top: 0, width: CUBE, height: CUBE },
  chasingDot: {
    position: 'absolute',
    left: (SIZE - CHASING_DOT) / 2,
    width: CHASING_DOT,
    height: CHASING_DOT,
    borderRadius: CHASING_DOT / 2,
  },
  armTop: { alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCube: { width: SIZE / 3, height: SIZE / 3 },
  foldBox: { width: FOLD_BOX, height: FOLD_BOX, transform: [{ rotate: '45deg' }] },
  foldPiece: { position: 'absolute', width: FOLD_PIECE, height: FOLD_PIECE },
  foldOrigin: { width: FOLD_PIECE, height: FOLD_PIECE, transformOrigin: 'right bottom' },
  arc: {
    borderRadius: SIZE / 2,
    borderWidth: RING_STROKE,
    borderColor: 'transparent',
  },
});
