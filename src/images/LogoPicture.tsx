import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { GREEN, WHITE } from '../config';

/** The wordmark shown at the left of the main header, 100 units wide. */
export function LogoPicture({ width = 100 }: { width?: number }) {
  return (
    <Svg width={width} height={(width * 28) / 100} viewBox="0 0 100 28" accessibilityLabel="quorvane">
      <Circle cx={12} cy={14} r={10} fill={GREEN} />
      <Path d="M7 14 l3.5 3.5 l6.5 -7" stroke={WHITE} strokeWidth={2.4} fill="none" strokeLinecap="round" />
      <SvgText x={27} y={19} fill={WHITE} fontSize={14} fontWeight="bold" fontFamily="Helvetica, Arial, sans-serif">
        quorvane
      </SvgText>
    </Svg>
  );
}
