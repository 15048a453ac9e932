import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { authControllerProvider } from '@/core/auth/auth_controller';
import { appConfig } from '@/core/config';
import { useOpenExternalLink, WEB_LINK } from '@/core/links';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useWatch, valueOf } from '@/core/state';
import { AppIcon } from '@/core/theme/app_icon';
import { AppScaffold } from '@/features/common/app_scaffold';
import { useL10n } from '@/l10n/use_l10n';

/** Explains account deletion and leads to the deletion form; a chair hands the chair over first. */
export function DeleteAccountScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const openLink = useOpenExternalLink();
  const user = valueOf(useWatch(authControllerProvider));
  const chair = user?.roles.includes('Ketua') ?? false;
  const muted = { color: (t: import('@mui/material/styles').Theme) => t.scheme.onSurfaceVariant };
  return (
    <AppScaffold
      title={l10n.tr('Hapus akun', 'Delete account')}
      body={
        <Box
          sx={{
            px: 3,
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 2,
          }}
        >
          <AppIcon name="no_accounts" size={56} sx={{ color: (t) => t.scheme.error }} />
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            {l10n.tr('Hapus akun Anda', 'Delete your account')}
          </Typography>
          <Typography sx={{ ...muted, lineHeight: 1.5 }}>
            {l10n.tr(
              'Menghapus akun akan menonaktifkan akses Anda ke Lindaro. Permintaan penghapusan data pribadi Anda diproses sesuai Kebijakan Privasi; sebagian catatan yang wajib disimpan untuk pembukuan komunitas dapat dipertahankan sesuai ketentuan. Ajukan lewat formulir berikut, lalu pengurus/pengelola akan memprosesnya.',
              'Deleting your account disables your access to Lindaro. Your request to delete personal data is processed per our Privacy Policy; some records required for community bookkeeping may be retained as permitted. Submit via the form below, and the committee/operator will process it.',
            )}
          </Typography>
          {chair ? (
            <>
              <Box
                role="note"
                sx={{
                  width: '100%',
                  boxSizing: 'border-box',
                  textAlign: 'start',
                  p: 2,
                  borderRadius: '12px',
                  bgcolor: (t) => alpha(t.scheme.errorContainer, 0.5),
                  border: 1,
                  borderColor: (t) => alpha(t.scheme.error, 0.4),
                  display: 'flex',
                  gap: 1.5,
                }}
              >
                <AppIcon name="gavel" size={22} sx={{ color: (t) => t.scheme.error, flex: 'none', mt: '2px' }} />
                <Box>
                  <Typography sx={{ fontWeight: 700, color: (t) => t.scheme.onErrorContainer }}>
                    {l10n.tr('Delegasikan jabatan Ketua dulu', 'Delegate the Ketua role first')}
                  </Typography>
                  <Typography
                    sx={{ fontSize: 13.5, lineHeight: 1.45, mt: 0.5, color: (t) => t.scheme.onErrorContainer }}
                  >
                    {l10n.tr(
                      'Anda masih menjabat sebagai Ketua. Lakukan alih jabatan Ketua ke pengurus lain lewat Direktori Warga terlebih dahulu agar komunitas tidak tanpa pemimpin — setelah itu akun bisa dihapus.',
                      "You're still serving as Ketua (chair). Transfer the Ketua role to another committee member via the resident directory first — so the community isn't left without a leader — then you can delete your account.",
                    )}
                  </Typography>
                </Box>
              </Box>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<AppIcon name="group" size={20} />}
                onClick={() => nav.push('/warga')}
                sx={{ minHeight: 48 }}
              >
                {l10n.tr('Alih jabatan Ketua', 'Transfer Ketua role')}
              </Button>
            </>
          ) : (
            <>
              <Button
                variant="contained"
                fullWidth
                startIcon={<AppIcon name="open_in_new" size={20} />}
                onClick={() => void openLink(appConfig.accountDeletionUrl, WEB_LINK)}
                sx={{
                  minHeight: 48,
                  bgcolor: (t) => t.scheme.error,
                  color: (t) => t.scheme.onError,
                  '&:hover': { bgcolor: (t) => t.scheme.error },
                }}
              >
                {l10n.tr('Ajukan penghapusan akun', 'Request account deletion')}
              </Button>
              <Typography sx={{ ...muted, fontSize: 12.5 }}>
                {l10n.tr(
                  'Atau hubungi pengurus komunitas Anda untuk bantuan.',
                  'Or contact your community committee for help.',
                )}
              </Typography>
            </>
          )}
        </Box>
      }
    />
  );
}

export default DeleteAccountScreen;
