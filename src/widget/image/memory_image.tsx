import { useEffect, useState } from 'react';
import './picture_view.css';

/** Picture bytes held in memory (a picked picture before its upload), covering the box. */
export function MemoryImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url ? (
    <img className="picture-view" src={url} alt="" style={{ objectFit: 'cover' }} draggable={false} />
  ) : (
    <div className="picture-view" />
  );
}
