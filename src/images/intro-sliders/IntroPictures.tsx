import { Circle, G, Path, Rect } from 'react-native-svg';
import { FullScreenScene, type PictureProps } from '../FullScreenScene';
import { DARK_BLUE, GREEN, ORANGE, SECONDARY_BLUE, SKY_BLUE, WHITE } from '../../config';

export function ChooseSourcesPicture(props: PictureProps) {
  return (
    <FullScreenScene {...props} background={DARK_BLUE} headline={['Pick your year and', 'your sources of income']}>
      {[200, 270, 340].map((y, i) => (
        <G key={y}>
          <Rect x={90} y={y} width={210} height={50} rx={10} fill={WHITE} />
          <Circle cx={120} cy={y + 25} r={12} fill={i < 2 ? GREEN : SKY_BLUE} />
          <Rect x={145} y={y + 19} width={120} height={12} rx={6} fill={SKY_BLUE} opacity={0.5} />
        </G>
      ))}
    </FullScreenScene>
  );
}

export function ShareDocumentsPicture(props: PictureProps) {
  return (
    <FullScreenScene {...props} background={SECONDARY_BLUE} headline={['Share Form 16 and', 'your documents']}>
      <Rect x={120} y={180} width={150} height={200} rx={12} fill={WHITE} />
      <Path
        d="M195 330 V240 M165 270 l30 -30 l30 30"
        stroke={DARK_BLUE}
        strokeWidth={12}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={270} cy={190} r={26} fill={ORANGE} />
    </FullScreenScene>
  );
}

export function ExpertFilesPicture(props: PictureProps) {
  return (
    <FullScreenScene {...props} background={DARK_BLUE} headline={['Your expert files,', 'you pay after filing']}>
      <Circle cx={195} cy={250} r={60} fill={SKY_BLUE} />
      <Circle cx={195} cy={230} r={22} fill={WHITE} />
      <Path d="M155 290 c10 -30 70 -30 80 0" fill={WHITE} />
      <Circle cx={250} cy={330} r={30} fill={GREEN} />
      <Path d="M236 330 l10 10 l18 -20" stroke={WHITE} strokeWidth={7} fill="none" strokeLinecap="round" />
    </FullScreenScene>
  );
}
