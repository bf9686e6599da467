import { getIdCardInfo } from '@shared/idCard';
import { PivoSlider } from './pivoSlider';

declare global {
  interface Window {
    getIdCardInfo: typeof getIdCardInfo;
    PivoSlider: typeof PivoSlider;
  }
}

// page-wide before the application's own code, as the enrolment screens have always found them
window.getIdCardInfo = getIdCardInfo;
window.PivoSlider = PivoSlider;
