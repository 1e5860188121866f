import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { DARK_BLUE, GREEN, ORANGE, PRIMARY_GREY, SECONDARY_BLUE, SKY_BLUE, WHITE } from '../../config';

export interface ServicePictureProps {
  width: number;
  height: number;
}

// Each card picture is drawn on a 320 × 160 canvas (the compact one on 100 × 100).

export function IncomeTaxPicture({ width, height }: ServicePictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 160">
      <Rect width={320} height={160} rx={8} fill={PRIMARY_GREY} />
      <Rect x={110} y={22} width={100} height={120} rx={8} fill={WHITE} />
      {[44, 62, 80, 98].map((y) => (
        <Rect key={y} x={124} y={y} width={y === 98 ? 44 : 72} height={8} rx={4} fill={SKY_BLUE} opacity={0.6} />
      ))}
      <Circle cx={206} cy={128} r={24} fill={GREEN} />
      <Path d="M195 128 l8 8 l14 -15" stroke={WHITE} strokeWidth={5} fill="none" strokeLinecap="round" />
      <Circle cx={70} cy={60} r={22} fill={ORANGE} />
      <Path d="M62 50 h16 M62 57 h16 M66 50 c10 0 10 14 0 14 l12 12" stroke={WHITE} strokeWidth={3} fill="none" />
    </Svg>
  );
}

export function CalculatorPicture({ width, height }: ServicePictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Rect width={100} height={100} rx={8} fill={PRIMARY_GREY} />
      <Rect x={26} y={14} width={48} height={72} rx={6} fill={DARK_BLUE} />
      <Rect x={32} y={20} width={36} height={14} rx={2} fill={SKY_BLUE} />
      <G fill={WHITE}>
        {[42, 54, 66].flatMap((y) =>
          [34, 46, 58].map((x) => <Rect key={`${x}-${y}`} x={x} y={y} width={8} height={8} rx={2} />),
        )}
      </G>
    </Svg>
  );
}

export function GstPicture({ width, height }: ServicePictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 160">
      <Rect width={320} height={160} rx={8} fill={PRIMARY_GREY} />
      <Rect x={70} y={40} width={180} height={90} rx={8} fill={WHITE} />
      <Rect x={70} y={40} width={180} height={22} rx={8} fill={SECONDARY_BLUE} />
      {[76, 92, 108].map((y) => (
        <Rect key={y} x={86} y={y} width={y === 108 ? 80 : 148} height={8} rx={4} fill={SKY_BLUE} opacity={0.6} />
      ))}
      <Circle cx={246} cy={126} r={20} fill={ORANGE} />
    </Svg>
  );
}

export function CompanyPicture({ width, height }: ServicePictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 160">
      <Rect width={320} height={160} rx={8} fill={PRIMARY_GREY} />
      <Rect x={120} y={30} width={80} height={110} rx={4} fill={DARK_BLUE} />
      <Rect x={70} y={70} width={50} height={70} rx={4} fill={SECONDARY_BLUE} />
      <Rect x={200} y={60} width={50} height={80} rx={4} fill={SECONDARY_BLUE} />
      <G fill={SKY_BLUE}>
        {[44, 64, 84, 104].flatMap((y) =>
          [134, 166].map((x) => <Rect key={`${x}-${y}`} x={x} y={y} width={20} height={12} rx={2} />),
        )}
      </G>
      <Rect x={0} y={138} width={320} height={22} fill={GREEN} opacity={0.5} />
    </Svg>
  );
}
