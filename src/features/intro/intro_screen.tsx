/*
 * Draws the intro: a row of full-width slides that scrolls sideways, dots for the position, a skip
 * button on top and a main button below. `useIntroPager` owns the scrolling and reports the page
 * shown, from which the dots, the slide exposed to assistive technology and the button's label all
 * follow. Both buttons can end in `finish`, which only records that the intro was seen and does no
 * navigation. The light theme is set by the outer component, so the body must be rendered beneath
 * it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { assetUrl } from '@/core/media/asset_url';
import { AppTheme } from '@/core/theme/app_theme';
import { useService } from '@/core/state';
import { touchArea } from '@/core/ui/touch_area';
import { statusBarStyleFor, useStatusBarStyle } from '@/features/common/status_bar';
import { introSeenProvider } from '@/core/storage/app_prefs';
import { useL10n } from '@/l10n/use_l10n';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useIntroPager } from './intro_pager';

/**
 * One slide's content, with the texts already in the member's language.
 */
interface Slide {
  /**
   * Also serves as the React key in `IntroBody`, so no two slides may share an image.
   */
  image: string;
  title: string;
  body: string;
}

/**
 * Called on each render, so the texts follow the current language. The length of this list is the
 * only source of the page count: the pager, the dots and the test for the last slide all take it
 * from here.
 */
function slides(l10n: AppLocalizations): Slide[] {
  return [
    {
      image: assetUrl('assets/onboarding/onboarding_1.svg'),
      title: l10n.tr('Transparansi kas', 'Cash transparency'),
      body: l10n.tr(
        'Lihat pemasukan dan pengeluaran komunitas kapan saja, langsung dari ponsel.',
        "See your community's income and expenses anytime, right from your phone.",
      ),
    },
    {
      image: assetUrl('assets/onboarding/onboarding_2.svg'),
      title: l10n.tr('Iuran jadi mudah', 'Dues made easy'),
      body: l10n.tr(
        'Pantau iuran rumah Anda, status lunas, dan tunggakan dalam satu tempat.',
        "Track your house's dues, paid status, and arrears in one place.",
      ),
    },
    {
      image: assetUrl('assets/onboarding/onboarding_3.svg'),
      title: l10n.tr('Terhubung dengan warga', 'Connected with neighbours'),
      body: l10n.tr(
        'Pengumuman, marketplace warga, dan tombol darurat untuk lingkungan Anda.',
        'Announcements, a resident marketplace, and an emergency button for your neighbourhood.',
      ),
    },
  ];
}

/**
 * One slide. The slide on view is the one that assistive technology reads, and its title is the
 * screen's level-1 heading; the others, scrolled aside, are hidden from it.
 */
function IntroSlide({ slide, index, count, shown }: { slide: Slide; index: number; count: number; shown: boolean }) {
  // The fixed 100% basis makes each slide exactly as wide as the container, which the pager relies
  // on when it takes page n to start at n × the container's width. `scrollSnapStop` keeps one fast
  // swipe from running past a slide. The heading's level changes with `shown` but its variant does
  // not, so the title looks the same either way. The image has an empty `alt` as the text beside
  // it carries the meaning.
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} / ${count}`}
      aria-hidden={shown ? undefined : true}
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="img"
        src={slide.image}
        alt=""
        sx={{ width: 280, height: 280, maxWidth: '100%', objectFit: 'contain', display: 'block' }}
      />
      <Typography variant="headlineSmall" component={shown ? 'h1' : 'h2'} sx={{ mt: 3, fontWeight: 700 }}>
        {slide.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1.5, color: 'text.secondary', maxWidth: 360 }}>
        {slide.body}
      </Typography>
    </Box>
  );
}

/**
 * The dots are decoration for sighted members; each slide's label, such as "2 / 3", tells the
 * position to the others.
 */
function PageDots({ count, page }: { count: number; page: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }} aria-hidden data-testid="intro-dots">
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === page ? 'true' : undefined}
          sx={{
            width: i === page ? 22 : 8,
            height: 8,
            borderRadius: '4px',
            // Given as a function, the colour is taken from the theme in force around the dots,
            // here the light one.
            bgcolor: (t) => (i === page ? t.scheme.primary : t.scheme.outline),
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Kept apart from `IntroScreen` because `useTheme` reads the nearest provider above the component
 * calling it. Called in `IntroScreen` itself, it would give the surrounding app's theme, and the
 * status bar could be styled for a dark surface.
 */
function IntroBody() {
  const l10n = useL10n();
  const theme = useTheme();
  const introSeen = useService(introSeenProvider);
  useStatusBarStyle(statusBarStyleFor(true, theme.scheme.surface));
  const items = slides(l10n);
  const { containerRef, page, onScroll, onPointerDown, animateTo, heading } = useIntroPager(items.length);
  // Follows the page shown, not the one an animation is heading for, so the label turns to "Mulai"
  // only when the scroll position or a finished animation has brought the third slide up.
  const last = page === items.length - 1;

  // A failed write leaves the flag false, so the member stays here and may try again.
  const finish = () => void introSeen.markSeen().catch(() => undefined);
  // A tap during the animation goes on from the page the animation heads for; the last slide
  // finishes only once it is shown.
  const next = () => {
    // From page 0, a first tap heads for 1; a second tap during that animation reads 1 and goes on
    // to 2. Reading `page` instead would still give 0 and aim at 1 again.
    const towards = heading();
    // While the third slide is on its way but page 1 is still shown, neither branch applies and
    // the tap does nothing. This keeps quick tapping from ending the intro before its last slide
    // has come into view.
    if (towards < items.length - 1) animateTo(towards + 1);
    else if (last) finish();
  };

  // The pager writes `scrollSnapType` on the container's inline style during an animation and
  // empties it afterwards, which brings back the "x mandatory" set here; snapping must therefore
  // stay in `sx` and not move to a `style` prop. Pointer and touch starts both call the pager's
  // stop, which may run twice for one finger without further effect. `minHeight: 0` lets the slide
  // area shrink on low screens, so that the dots and the button below it keep their room.
  return (
    <Box
      component="main"
      data-testid="intro"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, minHeight: 48 }}>
        <Button variant="text" onClick={finish} sx={touchArea}>
          {l10n.tr('Lewati', 'Skip')}
        </Button>
      </Box>
      <Box
        ref={containerRef}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onTouchStart={onPointerDown}
        // A region that the keyboard can focus and scroll with the arrow keys.
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label={l10n.tr('Pengenalan aplikasi', 'App introduction')}
        data-testid="intro-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: (t) => `2px solid ${t.scheme.primary}`, outlineOffset: '-2px' },
        }}
      >
        {items.map((slide, i) => (
          <IntroSlide key={slide.image} slide={slide} index={i} count={items.length} shown={i === page} />
        ))}
      </Box>
      <Box sx={{ py: 3 }}>
        <PageDots count={items.length} page={page} />
      </Box>
      <Box sx={{ px: 3 }}>
        <Button variant="contained" fullWidth onClick={next}>
          {last ? l10n.tr('Mulai', 'Get started') : l10n.tr('Lanjut', 'Next')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The three slides shown once per installation before the first sign-in, always in the light
 * theme. Finishing only marks the intro as seen; the redirect guard then moves the member on.
 */
export function IntroScreen() {
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <IntroBody />
    </ThemeProvider>
  );
}

/**
 * The same component under a second export form; the tests import it by name.
 */
export default IntroScreen;
