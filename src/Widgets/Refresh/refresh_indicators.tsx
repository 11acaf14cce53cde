import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Done from '@mui/icons-material/Done';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { translate } from '@/Utils/Localization/translation_service';
import { RefreshConfiguration, RefreshStatus, RefreshStyle } from '../../Utils/refresh_controller';

/** What the refresher draws for the header at a given moment. */
export interface HeaderFrame {
  status: RefreshStatus;
  pull: number;
  floating: boolean;
  /** The material header's end step shrinks it to nothing. */
  shrinking: boolean;
  /** A finger is on the list: the header follows it without easing. */
  dragging: boolean;
}

/** The base of the headers: its height, how long it shows the completed state, and where it is drawn. */
export abstract class RefreshIndicator {
  abstract readonly height: number;
  abstract readonly completeDuration: number;
  abstract readonly refreshStyle: RefreshStyle;
  /** The wait between the release past the trigger and the start of the refresh. */
  abstract readonly readyDuration: number;
  abstract render(frame: HeaderFrame): ReactNode;
}

const grey = '#9e9e9e';

/** An icon and a text in a 60-high strip that follows the content down. */
export class ClassicHeader extends RefreshIndicator {
  readonly height = 60;
  readonly completeDuration = 600;
  readonly refreshStyle = RefreshStyle.Follow;
  readonly readyDuration = 0;
  readonly idleText?: string;
  readonly releaseText?: string;
  readonly refreshingText?: string;

  constructor(texts: { idleText?: string; releaseText?: string; refreshingText?: string } = {}) {
    super();
    this.idleText = texts.idleText;
    this.releaseText = texts.releaseText;
    this.refreshingText = texts.refreshingText;
  }

  private content(status: RefreshStatus): { icon: ReactNode; text: string } {
    switch (status) {
      case RefreshStatus.canRefresh:
        return { icon: <Refresh style={{ color: grey }} />, text: this.releaseText ?? translate('refresh_release') };
      case RefreshStatus.refreshing:
        return { icon: <CircularProgress size={25} thickness={2} />, text: this.refreshingText ?? translate('refresh_refreshing') };
      case RefreshStatus.completed:
        return { icon: <Done style={{ color: grey }} />, text: translate('refresh_completed') };
      case RefreshStatus.failed:
        return { icon: <ErrorOutline style={{ color: grey }} />, text: translate('refresh_failed') };
      default:
        return { icon: <ArrowDownward style={{ color: grey }} />, text: this.idleText ?? translate('refresh_idle') };
    }
  }

  render({ status }: HeaderFrame): ReactNode {
    const { icon, text } = this.content(status);
    return (
      <div data-testid="classic-header" data-status={status} dir="ltr" style={{ height: this.height, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15 }}>
        {icon}
        <span style={{ color: grey }}>{text}</span>
      </div>
    );
  }
}

const INDICATOR_SIZE = 44;

/** A circular indicator sliding down in front of content that stays still. */
export class MaterialClassicHeader extends RefreshIndicator {
  readonly height = 80;
  readonly completeDuration = 300;
  readonly refreshStyle = RefreshStyle.Front;
  readonly readyDuration = 300;
  readonly distance = 50;

  render({ pull, floating, shrinking, dragging }: HeaderFrame): ReactNode {
    // While pulling the slide and the progress follow the pull; while refreshing the indicator rests.
    const progress = floating ? this.distance / this.height : Math.min(1, pull / RefreshConfiguration.triggerDistance);
    const travel = this.height + INDICATOR_SIZE;
    const top = -INDICATOR_SIZE + progress * travel;
    const colourOpacity = Math.min(1, progress / (2 / 3));
    return (
      <div
        data-testid="material-header"
        data-progress={progress.toFixed(3)}
        style={{
          position: 'absolute',
          top,
          left: '50%',
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          marginLeft: -INDICATOR_SIZE / 2,
          transform: `scale(${shrinking ? 0 : 1})`,
          transition: dragging ? 'transform 300ms' : 'transform 300ms, top 300ms',
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
          display: pull > 0 || floating ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <CircularProgress
          aria-label={translate('refresh_indicator_label')}
          size={24}
          thickness={4}
          variant={floating ? 'indeterminate' : 'determinate'}
          value={progress * 100}
          sx={{ opacity: colourOpacity }}
        />
      </div>
    );
  }
}
