/*
 * Turns the watched waiting information into one page: a variant chosen from the account state
 * gives the icon, colour and texts, and the registration and contact sections appear only when
 * there is data for them. WaitingScreen holds the services and callbacks and hands plain values to
 * the small components. The check button does not redraw the page itself; new information arrives
 * through the watched provider, and the boolean from the recheck only decides whether a message is
 * shown. Leaving the page after approval is not handled here either.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { isValid, parseISO } from 'date-fns';
import { authControllerProvider } from '@/core/auth/auth_controller';
import {
  isDeactivated,
  isRejected,
  waitingProvider,
  type WaitingContact,
  type WaitingInfo,
  type WaitingRegistration,
} from '@/core/auth/waiting';
import { useAppFormats, type AppFormats } from '@/core/format/app_formats';
import { AppNetworkImage } from '@/core/media/app_network_image';
import { useService, useWatch } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import type { AppColorScheme } from '@/core/theme/color_scheme';
import { useScheme } from '@/core/theme/app_theme';
import { useOpenWhatsApp, whatsAppLogo } from '@/core/whatsapp';
import { cannotReachServerText } from '@/core/api';
import { useOneAtATime } from '@/features/common/busy';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useMessenger } from '@/core/ui/messenger';
import { touchArea } from '@/core/ui/touch_area';
import { visuallyHidden } from '@/core/ui/visually_hidden';
import { DetailInfoTile, SurfaceCard } from '@/features/common/surface_card';
import { communityFullName } from '@/features/community/community_models';
import { occupationLabel } from '@/features/warga/warga_models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

/**
 * color has to be a real colour value and not a theme palette path, because Hero passes it to
 * alpha(), which parses it.
 */
interface Variant {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly message: string;
}

/** How the screen shows the state of the account: declined, deactivated, or waiting for approval. */
function waitingVariant(l10n: AppLocalizations, scheme: AppColorScheme, info: WaitingInfo): Variant {
  if (isRejected(info)) {
    return {
      icon: 'cancel',
      color: scheme.error,
      title: l10n.tr('Pendaftaran ditolak', 'Registration declined'),
      message: l10n.tr(
        'Pendaftaran Anda tidak disetujui. Hubungi pengurus di bawah untuk informasi lebih lanjut.',
        "Your registration wasn't approved. Contact the committee below for more information.",
      ),
    };
  }
  // A scheme without a tertiary colour falls back to the secondary one, since Hero needs a colour
  // it can fade and fill with.
  if (isDeactivated(info)) {
    return {
      icon: 'pause_circle',
      color: scheme.tertiary || scheme.secondary,
      title: l10n.tr('Akun dinonaktifkan', 'Account deactivated'),
      message: l10n.tr(
        'Akun Anda dinonaktifkan sementara. Hubungi pengurus untuk mengaktifkannya kembali.',
        'Your account has been deactivated for now. Contact the committee to have it reactivated.',
      ),
    };
  }
  // The fallback for everything else, not only for a pending status: an inactive account with no
  // reason or an unfamiliar one also lands here. A new state needs its own branch above, or it
  // will read as waiting for approval.
  return {
    icon: 'hourglass_top',
    color: scheme.primary,
    title: l10n.tr('Menunggu persetujuan', 'Waiting for approval'),
    message: l10n.tr(
      'Pendaftaran Anda sedang ditinjau pengurus. Anda dapat masuk setelah disetujui.',
      "Your registration is being reviewed by the committee. You can sign in once it's approved.",
    ),
  };
}

/** The registrant's name, or undefined when the service gave none. */
function registrantName(info: WaitingInfo): string | undefined {
  // A name made only of spaces trims to nothing and becomes undefined, so callers have a single
  // case for "no name": the card drops the row and the chat message writes "-".
  const name = info.name?.trim();
  return name ? name : undefined;
}

/** The question sent to a committee member over WhatsApp. */
function waitingChatMessage(l10n: AppLocalizations, info: WaitingInfo): string {
  const name = registrantName(info) ?? '-';
  // Uses the same full name as the page heading, so the committee member reads the community as
  // the registrant sees it.
  const community = communityFullName(l10n, info.community.type, info.community.name);
  return l10n.tr(
    `Halo, saya ${name}. Saya ingin menanyakan status pendaftaran saya di ${community}.`,
    `Hello, I'm ${name}. I'd like to ask about my registration status at ${community}.`,
  );
}

/**
 * Shared by both forms of Hero, so the page keeps its layout whether or not there is a logo. Half
 * of it, 48, is the corner radius that turns the square logo into a circle.
 */
const HERO_SIZE = 96;

/**
 * Shows the state in one of two ways: without a logo the icon fills a tinted circle, and with one
 * it shrinks to a badge on the logo's lower right corner. The variant stays visible in both.
 */
function Hero({ info, variant }: { info: WaitingInfo; variant: Variant }) {
  const logo = info.community.logoUrl?.trim();
  // The address is trimmed first, so one consisting of spaces counts as no logo instead of
  // producing a broken image.
  if (!logo) {
    return (
      <Box
        sx={{
          width: HERO_SIZE,
          height: HERO_SIZE,
          borderRadius: '50%',
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(variant.color, 0.12),
        }}
      >
        <AppIcon name={variant.icon} size={46} color={variant.color} />
      </Box>
    );
  }
  // The relative position anchors the badge, which is placed absolutely against the lower right
  // corner of this box.
  return (
    <Box sx={{ width: HERO_SIZE, height: HERO_SIZE, mx: 'auto', position: 'relative' }}>
      <AppNetworkImage url={logo} radius={HERO_SIZE / 2} />
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: 3,
          // The ring in the surface colour separates the badge from whatever the logo shows behind
          // it. With border-box sizing the 28 pixels include the 3 pixel ring on both sides, which
          // leaves 22 for the 16 pixel icon.
          borderColor: (t) => t.scheme.surface,
          bgcolor: variant.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name={variant.icon} size={16} color="#FFFFFF" />
      </Box>
    </Box>
  );
}

/** The registration time as a date, or undefined when it is not a date-time. */
function registeredDate(formats: AppFormats, registeredAt: string): string | undefined {
  const text = registeredAt.trim();
  if (!text) return undefined;
  // parseISO does not throw on text it cannot read but returns an invalid date, so the validity
  // check is what turns a value like "kemarin" into undefined and keeps the formatter from
  // receiving it.
  const date = parseISO(text);
  return isValid(date) ? formats.date(date) : undefined;
}

/**
 * The house and occupation rows are always present; name, street and date are left out when they
 * have no usable value, so no row stands with an empty value.
 */
function RegistrationCard({ registration, name }: { registration: WaitingRegistration; name?: string }) {
  const l10n = useL10n();
  const street = registration.streetName?.trim();
  // The formats hook sits in the argument list but still runs on every render, before any
  // condition, as React requires of hooks.
  const registered = registeredDate(useAppFormats(), registration.registeredAt);
  // The trim matters when the block is empty: " No. 7" becomes "No. 7". A house number of 0 is
  // printed like any other, as "No. 0".
  const house = `${registration.block} No. ${registration.houseNumber}`.trim();
  return (
    <SurfaceCard insets="16px 16px 8px">
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {l10n.tr('Data pendaftaran Anda', 'Your registration')}
      </Typography>
      {name ? <DetailInfoTile icon="person" label={l10n.tr('Nama', 'Name')} value={name} /> : null}
      <DetailInfoTile icon="home" label={l10n.tr('Rumah', 'House')} value={house} />
      {street ? <DetailInfoTile icon="signpost" label={l10n.tr('Jalan', 'Street')} value={street} /> : null}
      <DetailInfoTile icon="badge" label="Status" value={occupationLabel(l10n, registration.occupation)} />
      {registered ? (
        <DetailInfoTile icon="event" label={l10n.tr('Terdaftar', 'Registered')} value={registered} />
      ) : null}
    </SurfaceCard>
  );
}

/**
 * The whole card is the tap target. The zero minimum width lets the text column shrink and a long
 * name wrap, instead of pushing the WhatsApp logo out of the card.
 */
function ContactTile({ contact, onClick }: { contact: WaitingContact; onClick: () => void }) {
  return (
    <SurfaceCard onClick={onClick} insets="12px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {contact.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {contact.role}
          </Typography>
        </Box>
        <Box sx={{ flex: 'none', display: 'flex' }}>{whatsAppLogo(24)}</Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Where a member waits whose account may not use the app yet: pending approval, declined or
 * deactivated. The member can ask the committee, check again or sign out; the guard moves on.
 */
export function WaitingScreen() {
  // All hooks are called here, above the early return for missing information. Moving one below it
  // would change the number of hooks between renders, which React does not allow.
  const l10n = useL10n();
  const scheme = useScheme();
  const info = useWatch(waitingProvider);
  const auth = useService(authControllerProvider);
  const openWhatsApp = useOpenWhatsApp();
  const messenger = useMessenger();
  const checking = useOneAtATime();

  // This branch does without the scaffold, so it supplies the main landmark and a level-one
  // heading itself. The heading is hidden visually but still names the page for a screen reader.
  if (!info) {
    return (
      <Box component="main" sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="h1" sx={visuallyHidden}>
          {l10n.tr('Ruang Tunggu', 'Waiting Room')}
        </Box>
        <CircularProgress aria-label={l10n.tr('Memuat', 'Loading')} />
      </Box>
    );
  }

  // From here on info is not null. Variant and name are worked out again on each render, so
  // replaced information changes icon, title and message together.
  const variant = waitingVariant(l10n, scheme, info);
  const name = registrantName(info);

  // checking.run allows one check at a time and drives the busy flag that disables the button.
  // Failures are caught inside the callback, so the onClick handler can discard the promise.
  const check = () =>
    checking.run(async () => {
      try {
        // True means the account is active; nothing is said then, because the guard takes the
        // member onward. False shows the message even if the recheck has just changed the variant,
        // for example from waiting to declined.
        const active = await auth.recheckWaiting();
        if (!active) {
          messenger.show(
            l10n.tr(
              'Belum ada perubahan — mohon tunggu persetujuan pengurus.',
              'No change yet — please wait for the committee.',
            ),
          );
        }
      } catch {
        // Any error thrown by the recheck ends up with this one text. The page keeps showing the
        // information from the provider, and the member can try again.
        messenger.show(cannotReachServerText(l10n));
      }
    });

  // The message is composed at the tap from the information of the current render, so after a
  // recheck it carries the latest name and community.
  const contact = (c: WaitingContact) => void openWhatsApp(c.phone, waitingChatMessage(l10n, info));

  // A sign-out that fails is swallowed, so that the discarded promise does not surface as an
  // unhandled rejection.
  const logout = (
    <Button
      variant="text"
      startIcon={<AppIcon name="logout" size={20} />}
      onClick={() => void auth.logout().catch(() => undefined)}
      sx={touchArea}
    >
      {l10n.tr('Keluar', 'Log out')}
    </Button>
  );

  // Two stacked parts: an area that scrolls and, below it, the check button, which stays in view
  // however many contacts there are. The zero minimum height is needed for that, since a flex
  // child otherwise refuses to become smaller than its content. Contact keys include the index
  // because two contacts may share a phone number.
  const content = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 3 }}>
        <Hero info={info} variant={variant} />
        <Typography
          variant="titleMedium"
          sx={{
            mt: 2,
            textAlign: 'center',
            // The box display, line clamp and hidden overflow work only together; they cut a long
            // community name after two lines.
            color: (t) => t.scheme.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {communityFullName(l10n, info.community.type, info.community.name)}
        </Typography>
        <Typography variant="headlineSmall" component="h2" sx={{ mt: 1.5, textAlign: 'center', fontWeight: 700 }}>
          {variant.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}>
          {variant.message}
        </Typography>

        {info.registration ? (
          <Box sx={{ mt: 3 }}>
            <RegistrationCard registration={info.registration} name={name} />
          </Box>
        ) : null}

        {info.contacts.length > 0 ? (
          <Box component="section" sx={{ mt: 3 }}>
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              {l10n.tr('Hubungi pengurus', 'Contact the committee')}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {info.contacts.map((c, i) => (
                <ContactTile key={`${i}-${c.phone}`} contact={c} onClick={() => contact(c)} />
              ))}
            </Box>
          </Box>
        ) : null}
      </Box>

      <Box sx={{ px: 2.5, pt: 1, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={checking.busy}
          onClick={() => void check()}
          startIcon={
            checking.busy ? (
              <CircularProgress size={16} color="inherit" aria-hidden />
            ) : (
              <AppIcon name="refresh" size={20} />
            )
          }
          sx={{ minHeight: 48 }}
        >
          {l10n.tr('Cek status', 'Check status')}
        </Button>
      </Box>
    </Box>
  );

  // With the back button off, signing out is the one exit the page itself offers.
  return (
    <AppScaffold title={l10n.tr('Ruang Tunggu', 'Waiting Room')} actions={[logout]} showBack={false} body={content} />
  );
}

/**
 * The same component under a second form of export: the tests import it by name, while a default
 * export is what React.lazy expects of a module.
 */
export default WaitingScreen;
