import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { DARK_BLUE, GREEN, ORANGE, SKY_BLUE, WHITE } from '../../config';

export interface IncomeSourcePictureProps {
  size?: number;
}

// Each picture sits on a tinted disc drawn on a 64×64 canvas, so they line up in the source list.
function Badge({ size = 48, tint, children }: { size?: number; tint: string; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={tint} opacity={0.15} />
      {children}
    </Svg>
  );
}

export function BusinessProfessionPicture({ size }: IncomeSourcePictureProps) {
  return (
    <Badge size={size} tint={DARK_BLUE}>
      <Rect x={14} y={22} width={36} height={26} rx={4} fill={DARK_BLUE} />
      <Path d="M25 22 v-4 a3 3 0 0 1 3 -3 h8 a3 3 0 0 1 3 3 v4" stroke={DARK_BLUE} strokeWidth={3} fill="none" />
      <Rect x={14} y={32} width={36} height={3} fill={WHITE} opacity={0.6} />
      <Rect x={29} y={30} width={6} height={7} rx={1} fill={ORANGE} />
    </Badge>
  );
}

export function CapitalGainsPicture({ size }: IncomeSourcePictureProps) {
  return (
    <Badge size={size} tint={GREEN}>
      <Rect x={15} y={38} width={7} height={12} rx={1} fill={GREEN} opacity={0.6} />
      <Rect x={27} y={31} width={7} height={19} rx={1} fill={GREEN} opacity={0.8} />
      <Rect x={39} y={24} width={7} height={26} rx={1} fill={GREEN} />
      <Path d="M14 30 L26 20 L33 25 L47 13" stroke={DARK_BLUE} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M40 13 h7 v7" stroke={DARK_BLUE} strokeWidth={3} fill="none" strokeLinecap="round" />
    </Badge>
  );
}

export function ForeignIncomePicture({ size }: IncomeSourcePictureProps) {
  return (
    <Badge size={size} tint={SKY_BLUE}>
      <Circle cx={32} cy={32} r={17} fill={SKY_BLUE} />
      <Path
        d="M15 32 h34 M32 15 c-7 8 -7 26 0 34 M32 15 c7 8 7 26 0 34 M18 23 h28 M18 41 h28"
        stroke={WHITE}
        strokeWidth={2}
        fill="none"
      />
    </Badge>
  );
}

export function HousePropertyPicture({ size }: IncomeSourcePictureProps) {
  return (
    <Badge size={size} tint={ORANGE}>
      <Path d="M12 31 L32 14 L52 31" stroke={DARK_BLUE} strokeWidth={4} fill="none" strokeLinejoin="round" />
      <Rect x={18} y={30} width={28} height={20} fill={ORANGE} />
      <Rect x={28} y={38} width={8} height={12} fill={DARK_BLUE} />
      <Rect x={21} y={34} width={5} height={5} fill={WHITE} />
      <Rect x={38} y={34} width={5} height={5} fill={WHITE} />
    </Badge>
  );
}

export function OtherSourcesPicture({ size }: IncomeSourcePictureProps) {
  return (
    <Badge size={size} tint={ORANGE}>
      {[44, 38, 32, 26].map((y) => (
        <Rect key={y} x={14} y={y} width={22} height={6} rx={3} fill={ORANGE} stroke={DARK_BLUE} strokeWidth={1} />
      ))}
      <Circle cx={43} cy={38} r={9} fill={ORANGE} stroke={DARK_BLUE} strokeWidth={2} />
      <Circle cx={43} cy={38} r={4} fill="none" stroke={DARK_BLUE} strokeWidth={1.5} />
    </Badge>
  );
}

export function SalaryPensionPicture({ size }: IncomeSourcePictureProps) {
  return (
    <Badge size={size} tint={GREEN}>
      <Rect x={12} y={20} width={40} height={24} rx={3} fill={GREEN} />
      <Circle cx={32} cy={32} r={6} fill="none" stroke={WHITE} strokeWidth={2.5} />
      <Circle cx={19} cy={32} r={2} fill={WHITE} />
      <Circle cx={45} cy={32} r={2} fill={WHITE} />
      <Rect x={16} y={46} width={32} height={3} rx={1.5} fill={DARK_BLUE} opacity={0.5} />
    </Badge>
  );
}
