// A completed ride's receipt as the backend sends it, for the receipt tests.
export const RECEIPT_BODY = {
  ride_id: 31,
  reference: 'ride_31_ab12cd34ef56',
  ride_type: 'standard',
  route: {
    pickup_address: 'Herbert Macaulay Way, Yaba',
    dropoff_address: 'Allen Avenue, Ikeja',
    pickup_area: 'Yaba',
    dropoff_area: 'Ikeja',
  },
  distance_km: 7.44,
  duration_min: 18,
  driver: {
    first_name: 'Chinedu',
    vehicle_type: 'Toyota Corolla',
    plate_number: 'LND-482-KJ',
    vehicle_color: 'Silver',
  },
  fare: 4200,
  fare_kobo: 420000,
  currency: 'NGN',
  payment_method: 'wallet',
  payment_note: null,
  requested_at: '2026-03-02T07:40:00.000Z',
  completed_at: '2026-03-02T08:05:00.000Z',
};
