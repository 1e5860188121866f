import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { FullScreenScene, type PictureProps } from '../FullScreenScene';
import { DARK_BLUE, GREEN, ORANGE, SECONDARY_BLUE, SKY_BLUE, WHITE } from '../../config';

export function ExpertFilingPicture(props: PictureProps) {
  return (
    <FullScreenScene {...props} background={DARK_BLUE} headline={['Your return,', 'filed by an expert']}>
      <Rect x={110} y={190} width={170} height={220} rx={14} fill={WHITE} />
      {[230, 262, 294, 326].map((y) => (
        <Rect key={y} x={135} y={y} width={y === 326 ? 70 : 120} height={12} rx={6} fill={SKY_BLUE} opacity={0.5} />
      ))}
      <Circle cx={270} cy={400} r={44} fill={GREEN} />
      <Path d="M250 400 l14 14 l26 -28" stroke={WHITE} strokeWidth={9} fill="none" strokeLinecap="round" />
    </FullScreenScene>
  );
}

export function UploadPicture(props: PictureProps) {
  return (
    <FullScreenScene {...props} background={SECONDARY_BLUE} headline={['Upload Form 16', 'straight from your phone']}>
      <Rect x={130} y={170} width={130} height={250} rx={22} fill={WHITE} />
      <Rect x={145} y={200} width={100} height={180} rx={8} fill={SKY_BLUE} opacity={0.25} />
      <Path
        d="M195 340 V250 M165 280 l30 -30 l30 30"
        stroke={DARK_BLUE}
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
      />
    </FullScreenScene>
  );
}

export function TimelinePicture(props: PictureProps) {
  const steps = [200, 270, 340, 410];
  return (
    <FullScreenScene {...props} background={DARK_BLUE} headline={['Follow every step', 'until it is filed']}>
      <Rect x={143} y={200} width={6} height={210} fill={WHITE} opacity={0.35} />
      {steps.map((y, i) => (
        <G key={y}>
          <Circle cx={146} cy={y} r={16} fill={i < 3 ? GREEN : WHITE} />
          <Rect
            x={180}
            y={y - 8}
            width={i === 3 ? 80 : 110}
            height={16}
            rx={8}
            fill={WHITE}
            opacity={i < 3 ? 0.9 : 0.4}
          />
        </G>
      ))}
    </FullScreenScene>
  );
}

export function ReferralPicture(props: PictureProps) {
  return (
    <FullScreenScene {...props} background={SECONDARY_BLUE} headline={['Refer friends,', 'earn to your wallet']}>
      <Rect x={100} y={230} width={190} height={140} rx={18} fill={WHITE} />
      <Rect x={230} y={275} width={70} height={50} rx={12} fill={ORANGE} />
      <Circle cx={252} cy={300} r={8} fill={WHITE} />
      <Circle cx={160} cy={200} r={34} fill={ORANGE} />
      <SvgText
        x={160}
        y={213}
        fill={WHITE}
        fontSize={36}
        fontFamily="Helvetica, Arial, sans-serif"
        fontWeight="bold"
        textAnchor="middle"
      >
        ₹
      </SvgText>
    </FullScreenScene>
  );
}

export function LoginPicture({ width }: { width: number }) {
  // 390 × 300 drawing; the height follows the picture's aspect ratio.
  return (
    <Svg width={width} height={(width * 300) / 390} viewBox="0 0 390 300">
      <Rect x={0} y={0} width={390} height={300} fill={DARK_BLUE} />
      <Circle cx={330} cy={40} r={90} fill={WHITE} opacity={0.06} />
      <Rect x={140} y={60} width={110} height={140} rx={12} fill={WHITE} />
      {[90, 114, 138].map((y) => (
        <Rect key={y} x={158} y={y} width={74} height={10} rx={5} fill={SKY_BLUE} opacity={0.5} />
      ))}
      <Circle cx={240} cy={196} r={26} fill={GREEN} />
      <Path d="M228 196 l8 8 l16 -17" stroke={WHITE} strokeWidth={6} fill="none" strokeLinecap="round" />
      <SvgText
        x={195}
        y={262}
        fill={WHITE}
        fontSize={26}
        fontFamily="Helvetica, Arial, sans-serif"
        fontWeight="bold"
        textAnchor="middle"
      >
        quorvane
      </SvgText>
    </Svg>
  );
}
