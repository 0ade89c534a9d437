import { Toaster, toast as sonner } from 'sonner'

/** Short messages over the app; callable from anywhere, drawn by `ToastHost`. */
export const toast = {
  show(message: string, durationMs = 2000): void {
    sonner(message, { duration: durationMs })
  },
  error(message: string, durationMs = 2000): void {
    sonner.error(message, { duration: durationMs })
  },
  success(message: string, durationMs = 2000): void {
    sonner.success(message, { duration: durationMs })
  },
  dismissAll(): void {
    sonner.dismiss()
  },
}

export function ToastHost() {
  return (
    <Toaster
      position="top-center"
      visibleToasts={3}
      offset={120}
      toastOptions={{
        style: {
          background: 'rgba(17, 31, 55, 0.88)',
          color: '#fff',
          border: 'none',
          justifyContent: 'center',
          width: 'auto',
          maxWidth: '80%',
          margin: '0 auto',
        },
      }}
    />
  )
}
