import { useEffect, useState } from 'react';

/** An address of the blob's contents while the view shows them, let go when the blob changes or the view goes. */
export function useObjectUrl(contents: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (contents === undefined) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(contents);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [contents]);
  return url;
}
