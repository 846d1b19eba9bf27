/**
 * Stands in for a screen that is not built yet, plainly marked as such so
 * nobody mistakes it for the finished one.
 */
export function PlaceholderScreen({ title, note }: { title: string; note?: string }) {
  return (
    <div className="korvane-scroll korvane-placeholder" data-placeholder="true">
      <h1 className="korvane-placeholder__title">{title}</h1>
      <p className="korvane-placeholder__note">{note ?? 'This screen is coming soon.'}</p>
    </div>
  );
}
