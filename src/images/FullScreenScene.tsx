import type { ReactNode } from 'react';
import Svg, { Circle, G, Rect, Text as SvgText } from 'react-native-svg';
import { WHITE } from '../config';

export interface PictureProps {
  width: number;
  height: number;
}

interface SceneProps extends PictureProps {
  background: string;
  headline: [string, string];
  children: ReactNode;
}

/** A slide picture: drawn on a phone-sized canvas and scaled to cover the screen, headline below. */
export function FullScreenScene({ width, height, background, headline, children }: SceneProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={390} height={844} fill={background} />
      <Circle cx={340} cy={90} r={120} fill={WHITE} opacity={0.06} />
      <Circle cx={40} cy={760} r={160} fill={WHITE} opacity={0.05} />
      <G>{children}</G>
      {headline.map((line, i) => (
        <SvgText
          key={line}
          x={195}
          y={600 + i * 38}
          fill={WHITE}
          fontSize={28}
          fontFamily="Helvetica, Arial, sans-serif"
          fontWeight="bold"
          textAnchor="middle"
        >
          {line}
        </SvgText>
      ))}
    </Svg>
  );
}
