// A labelled file input that hands the chosen file on and is ready for the same file again.

export function FileChooser({
  id,
  label,
  accept,
  testId,
  disabled,
  onFile,
}: {
  id: string;
  label: string;
  accept: string;
  testId: string;
  disabled: boolean;
  onFile: (file: File) => void;
}) {
  return (
    <>
      <label htmlFor={id} className="file-chooser-label">
        {label}
      </label>
      <input
        id={id}
        type="file"
        className="file-chooser"
        accept={accept}
        data-testid={testId}
        disabled={disabled}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          if (file) onFile(file);
        }}
      />
    </>
  );
}
