import { Trans } from '@lingui/react/macro';
import { BuildSettings } from '../../foundation/build-settings';
import { showModal } from '../../ui/widgets/show-modal';
import './about-popup.css';

const aboutPopupRouteName = '/about-popup';

/** The application's name, the same in every language. */
const PRODUCT_NAME = 'Kemo Checkin';

const appIconUrl = `${import.meta.env.BASE_URL}assets/logo/app_icon.png`;

/** The build's version and build number, for example "2.3.1+45". */
const version = `${BuildSettings.version}+${BuildSettings.buildNumber}`;

function AboutContent() {
  return (
    <div className="about-popup" data-testid="about-popup">
      <img
        className="about-popup__icon"
        src={appIconUrl}
        alt=""
        width={48}
        height={48}
        draggable={false}
      />
      <div className="about-popup__text">
        <p className="about-popup__title" data-dialog-title>
          {PRODUCT_NAME}
        </p>
        <p className="about-popup__version" data-testid="about-version">
          <Trans>Version {version}</Trans>
        </p>
      </div>
    </div>
  );
}

/** The dialog that names the application and its version; a tap outside closes it. */
export const AboutPopup = {
  async show(): Promise<void> {
    await showModal<void>({
      name: aboutPopupRouteName,
      barrierDismissible: true,
      builder: () => <AboutContent />,
    });
  },
};
