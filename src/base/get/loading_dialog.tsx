import { tr } from '../../res/strings';
import { LottieView } from '../../widget/lottie_view';
import { cssVar } from '../../res/colors';
import { Get } from './get';

const boxStyle = {
  width: 100,
  height: 100,
  borderRadius: 8,
  background: cssVar('overlay'),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The modal loading box shown while a request with the loading flag runs. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div style={boxStyle}>
      <LottieView path="assets/lottie/lottie_common_load.json" width={60} height={60} />
      <span style={{ color: cssVar('onPlayer'), fontSize: '0.875rem' }}>{text}</span>
    </div>
  );
}

/** Closes the top dialog if one is open. */
export function dismiss(): void {
  if (Get.isDialogOpen) Get.back();
}

/** Closes any open dialog, then shows the loading dialog over a barrier a tap does not close. */
export function showLoading(): void {
  dismiss();
  const text = tr('loading');
  void Get.dialog(() => <LoadingDialog text={text} />, { barrierDismissible: false, barrierColor: cssVar('scrim') });
}
