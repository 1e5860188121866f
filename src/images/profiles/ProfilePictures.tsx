import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { DARK_BLACK, DARK_BLUE, ORANGE, PRIMARY_GREY, SECONDARY_BLUE, SKY_BLUE, WHITE } from '../../config';

export interface ProfilePictureProps {
  size?: number;
}

// Round avatars on a 64×64 canvas, clipped by the circle they are drawn in.
export function CompanyPicture({ size = 56 }: ProfilePictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={PRIMARY_GREY} />
      <Rect x={16} y={18} width={20} height={32} fill={DARK_BLUE} />
      <Rect x={36} y={28} width={13} height={22} fill={SECONDARY_BLUE} />
      {[22, 29, 36].map((y) =>
        [20, 28].map((x) => <Rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} fill={WHITE} />),
      )}
      <Rect x={40} y={33} width={5} height={4} fill={WHITE} />
      <Rect x={23} y={43} width={6} height={7} fill={ORANGE} />
      <Rect x={12} y={50} width={40} height={2} fill={DARK_BLUE} />
    </Svg>
  );
}

export function MalePicture({ size = 56 }: ProfilePictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={SKY_BLUE} opacity={0.3} />
      <Path d="M12 58 c2 -12 10 -17 20 -17 s18 5 20 17 z" fill={DARK_BLUE} />
      <Circle cx={32} cy={26} r={11} fill={WHITE} />
      <Path d="M21 24 c0 -9 6 -13 11 -13 s11 4 11 13 c-3 -4 -7 -5 -11 -5 s-8 1 -11 5 z" fill={DARK_BLACK} />
    </Svg>
  );
}

export function FemalePicture({ size = 56 }: ProfilePictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={ORANGE} opacity={0.3} />
      <Path d="M19 30 c-2 -12 5 -19 13 -19 s15 7 13 19 l2 14 h-30 z" fill={DARK_BLACK} />
      <Path d="M12 58 c2 -12 10 -17 20 -17 s18 5 20 17 z" fill={SECONDARY_BLUE} />
      <Circle cx={32} cy={27} r={10} fill={WHITE} />
      <Path d="M22 25 c2 -7 7 -10 12 -10 s8 4 8 9 c-6 -1 -12 -3 -14 -6 c-1 3 -3 5 -6 7 z" fill={DARK_BLACK} />
    </Svg>
  );
}
