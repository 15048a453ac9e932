import { createContext, Fragment, useContext, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { AppIcon } from '@/core/theme/app_icon';
import { SAFE_TOP } from '@/core/ui/safe_top';
import { touchArea } from '@/core/ui/touch_area';
import { visuallyHidden } from '@/core/ui/visually_hidden';
import { useL10n } from '@/l10n/use_l10n';
import type { PillTabBarProps } from './pill_tab_bar';
import { pillTabBarHeight } from './pill_tab_bar_height';
import { statusBarStyleFor, useStatusBarStyle } from './status_bar';

const BAR_HEIGHT = 56;

/** The icon buttons of the header take taps on 48 × 48 whatever the size they are drawn at. */
const ICON_TAPS = { '& .MuiIconButton-root': touchArea } as const;

export interface AppHeaderBarProps {
  /** The screen's title: the header's level-1 heading. */
  title?: string;
  /**
   * The title as an element; wins over `title` on screen. It is the level-1 heading, unless a
   * `title` is given too: that then names the screen for assistive technology.
   */
  titleElement?: ReactNode;
  /** Buttons at the right end; with none the title is centred. */
  actions?: ReactNode[];
  /** Tabs under the header. */
  bottom?: ReactElement<PillTabBarProps>;
  /** Shown at the left in place of the back button. */
  leading?: ReactNode;
  /** Show a back button when there is no `leading` and the screen can be left. */
  showBack?: boolean;
  /** Colour of the title, icons and back button; on-surface when absent. */
  foregroundColor?: string;
  /** The header background is light (dark status-bar icons); follows the theme when absent. */
  lightStatusBar?: boolean;
  /** The colour behind the header, for the status bar; surface when absent. */
  backgroundColor?: string;
}

/** The preferred height of a header: 56, plus what its tabs take. */
export function appHeaderBarHeight(bottom?: ReactElement<PillTabBarProps>): number {
  return BAR_HEIGHT + (bottom ? pillTabBarHeight(bottom.props.tabs.length) : 0);
}

/**
 * False around pages that have nothing to go back to, whatever the browser's history holds (the
 * single page of a tour's own navigator): their headers show no back button.
 */
export const CanGoBackContext = createContext(true);

/** Whether the router's history has an entry before the current one, and going back to it. */
export function useRouterBack(): { canGoBack: boolean; goBack: () => void } {
  const location = useLocation();
  const navigate = useNavigate();
  const allowed = useContext(CanGoBackContext);
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  const canGoBack = allowed && (typeof idx === 'number' ? idx > 0 : location.key !== 'default');
  return { canGoBack, goBack: () => void navigate(-1) };
}

interface HeaderViewProps extends AppHeaderBarProps {
  canGoBack: boolean;
  onBack: () => void;
}

function BackIconButton({ color, onClick }: { color: string; onClick: () => void }) {
  const l10n = useL10n();
  const label = l10n.tr('Kembali', 'Back');
  return (
    <IconButton aria-label={label} title={label} onClick={onClick} sx={{ ...touchArea, color }}>
      <AppIcon name="arrow_back" size={20} />
    </IconButton>
  );
}

function HeaderView(props: HeaderViewProps) {
  const { title, titleElement, actions, bottom, leading, showBack = true, canGoBack, onBack } = props;
  const theme = useTheme();
  const fg = props.foregroundColor ?? theme.scheme.onSurface;
  const light = props.lightStatusBar ?? theme.palette.mode === 'light';
  useStatusBarStyle(statusBarStyleFor(light, props.backgroundColor ?? theme.scheme.surface));

  const lead = leading ?? (showBack && canGoBack ? <BackIconButton color={fg} onClick={onBack} /> : null);
  const hasLead = lead !== null && lead !== undefined && lead !== false;
  const hasActions = (actions?.length ?? 0) > 0;
  const centred = !hasActions;
  const titleNode =
    titleElement !== undefined ? (
      title !== undefined ? (
        <>
          <Box component="h1" sx={visuallyHidden}>
            {title}
          </Box>
          {titleElement}
        </>
      ) : (
        <Box component="h1" sx={{ m: 0, font: 'inherit', color: 'inherit' }}>
          {titleElement}
        </Box>
      )
    ) : title !== undefined ? (
      <Typography variant="titleLarge" component="h1" noWrap sx={{ fontWeight: 700, color: fg }}>
        {title}
      </Typography>
    ) : null;

  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        boxSizing: 'content-box',
        height: appHeaderBarHeight(bottom),
        pt: SAFE_TOP,
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        bgcolor: 'transparent',
        color: fg,
      }}
    >
      <Box
        data-header-row
        data-title-align={centred ? 'center' : 'start'}
        sx={
          centred
            ? {
                height: BAR_HEIGHT,
                display: 'grid',
                gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
                alignItems: 'center',
                px: hasLead ? 0 : 2,
              }
            : { height: BAR_HEIGHT, display: 'flex', alignItems: 'center', pl: hasLead ? 0 : 2, pr: '4px' }
        }
      >
        {hasLead ? (
          <Box data-header-leading sx={{ width: 56, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {lead}
          </Box>
        ) : centred ? (
          <span />
        ) : null}
        <Box
          data-header-title
          sx={{ minWidth: 0, flex: centred ? undefined : '1 1 auto', textAlign: centred ? 'center' : 'start' }}
        >
          {titleNode}
        </Box>
        {hasActions ? (
          <Box data-header-actions sx={{ display: 'flex', alignItems: 'center', flex: 'none', ...ICON_TAPS }}>
            {actions!.map((a, i) => (
              <Fragment key={i}>{a}</Fragment>
            ))}
          </Box>
        ) : centred ? (
          <span />
        ) : null}
      </Box>
      {bottom}
    </Box>
  );
}

function RoutedHeader(props: AppHeaderBarProps) {
  const { canGoBack, goBack } = useRouterBack();
  return <HeaderView {...props} canGoBack={canGoBack} onBack={goBack} />;
}

/**
 * The flat header of a screen: transparent, no elevation; title centred without actions and at the
 * left with them; a back button when the screen can be left.
 */
export function AppHeaderBar(props: AppHeaderBarProps) {
  const inRouter = useInRouterContext();
  return inRouter ? <RoutedHeader {...props} /> : <HeaderView {...props} canGoBack={false} onBack={() => {}} />;
}

export interface AppScaffoldProps extends AppHeaderBarProps {
  body: ReactNode;
  /** Keep the body clear of the bottom and side system insets (default on). */
  safeBottom?: boolean;
}

/**
 * A whole screen: the header and, under it, the body, which scrolls by itself and is the screen's
 * main landmark; the header's title is its level-1 heading.
 */
export function AppScaffold({ body, safeBottom = true, ...header }: AppScaffoldProps) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (t) => header.backgroundColor ?? t.scheme.surface,
      }}
    >
      <AppHeaderBar {...header} />
      <Box
        component="main"
        // It scrolls: with the keyboard too, also when nothing in it takes the focus.
        tabIndex={0}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          ...(safeBottom
            ? { pb: 'env(safe-area-inset-bottom)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }
            : {}),
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

function BackSquare({ onClick }: { onClick: () => void }) {
  const l10n = useL10n();
  const label = l10n.tr('Kembali', 'Back');
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      onClick={onClick}
      sx={{
        ...touchArea,
        width: 40,
        height: 40,
        borderRadius: '10px',
        bgcolor: '#FFFFFF',
        color: '#1F1F1F',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      <AppIcon name="arrow_back" size={18} />
    </ButtonBase>
  );
}

function RoutedBackSquare() {
  const { canGoBack, goBack } = useRouterBack();
  return <BackSquare onClick={() => canGoBack && goBack()} />;
}

/** A free-standing back button for screens without a header; without `onClick` it leaves the screen. */
export function AppBackButton({ onClick }: { onClick?: () => void }) {
  const inRouter = useInRouterContext();
  if (onClick) return <BackSquare onClick={onClick} />;
  return inRouter ? <RoutedBackSquare /> : <BackSquare onClick={() => window.history.back()} />;
}
