import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppIcon } from '@/core/theme/app_icon';
import { assetUrl } from './asset_url';

export interface AppNetworkImageProps {
  url?: string | null;
  /** Corner radius in CSS pixels. */
  radius?: number;
  /** A packaged picture shown when there is no URL or it cannot be loaded. */
  placeholderAsset?: string;
  alt?: string;
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

function IconPlaceholder() {
  return (
    <Box
      data-testid="app-network-image-icon"
      sx={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) => t.scheme.surfaceContainerHighest,
      }}
    >
      <AppIcon name="image" outlined color="currentColor" sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
    </Box>
  );
}

function Placeholder({ asset }: { asset?: string }) {
  const [failed, setFailed] = useState(false);
  if (!asset || failed) return <IconPlaceholder />;
  return (
    <Box
      component="img"
      src={assetUrl(asset)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...fill, objectFit: 'cover' }}
    />
  );
}

function NetworkPicture({ url, placeholderAsset, alt }: { url: string; placeholderAsset?: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Placeholder asset={placeholderAsset} />;
  return (
    <>
      <Box
        component="img"
        src={url}
        alt={alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ ...fill, objectFit: 'cover', bgcolor: '#ffffff', opacity: state === 'loaded' ? 1 : 0 }}
      />
      {state === 'loading' && (
        <Box
          role="progressbar"
          aria-busy="true"
          sx={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => t.scheme.surfaceContainerHighest,
          }}
        >
          {/* 22 across with a 2 px ring: MUI measures the thickness on a 44-unit box. */}
          <CircularProgress size={22} thickness={4} aria-hidden />
        </Box>
      )}
    </>
  );
}

/**
 * A square picture from a URL that fills the width it is given, clipped to `radius`: a small
 * spinner while it loads, the placeholder without a URL or when it fails.
 */
export function AppNetworkImage({ url, radius = 0, placeholderAsset, alt = '' }: AppNetworkImageProps) {
  const src = url?.trim();
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
      }}
    >
      {src ? (
        <NetworkPicture key={src} url={src} placeholderAsset={placeholderAsset} alt={alt} />
      ) : (
        <Placeholder asset={placeholderAsset} />
      )}
    </Box>
  );
}
